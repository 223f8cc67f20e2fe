// Bounty requests go to friends through the server: none are due in this edition.

export class BountyManager {
  sendIfNeed(): void {}
}
