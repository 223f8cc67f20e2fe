// The records the game hands to a network's dialogs: a request to friends, a share, an invitation.

export interface RequestData {
  /** One recipient's network id or a list of them. */
  to: string | readonly string[];
  message: string;
  title?: string;
}

export interface ShareData {
  name?: string;
  title?: string;
  description?: string;
  /** A picture path under the deployment. */
  picture?: string;
  /** VK's attachment text for this share. */
  vk?: string;
}

export interface InviteData {
  message?: string;
}

/** The ids of a request's recipients, as texts. */
export function recipients(to: RequestData["to"]): string[] {
  return (typeof to === "string" ? [to] : [...to]).map(String).filter((id) => id !== "");
}
