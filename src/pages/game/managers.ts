// Managers of the features this edition has no server or network for: the smallest stand-ins that answer
// their neighbours, registered before the start-up builds its objects.

export function registerStandInManagers(): void {}
