// The shapes a flow hands to the focus manager: continuations, actions and focus requests.

/** Called by a step when it is over. */
export type Continuation = () => void;

/** One step of a flow: does its work, then calls the continuation. */
export type FocusAction = (next: Continuation) => void;

/** What a flow asks the focus manager for. */
export interface FocusRequest {
  /** Focus name, chosen by the caller (usually the window or feature name). */
  focus: string;
  action?: FocusAction;
  /** Run in order; takes the place of `action` when given. */
  actions?: FocusAction[];
  /** Evaluated when the request is displayed; false drops it. */
  filter?: () => boolean;
  /** Controls that stay visible and usable under this focus. */
  control?: string | string[];
}

/** Visibility listener of a control: visible, and whether to change without animation. */
export type VisibilityListener = (visible: boolean, immediately: boolean) => void;

/** A node registered as a control: its own `toggle`, silenced once the node is gone. */
export interface ControlNode {
  toggle(visible: boolean, immediately: boolean): void;
  createListener<F extends (...args: never[]) => void>(fn: F): F;
}

export function toNameList(names: string | string[] | undefined): string[] {
  if (names === undefined) {
    return [];
  }
  return Array.isArray(names) ? names.slice() : [names];
}

export function requestActions(request: FocusRequest): FocusAction[] {
  if (request.actions) {
    return request.actions;
  }
  return request.action ? [request.action] : [];
}
