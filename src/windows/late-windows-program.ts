// The windows no first scene opens: a forced step's, the promotion's, the daily tasks', and the system windows
// (restart, wait, reload, storage disabled). One chunk (`late-windows.ts` fetches it), so the start chunk
// carries neither them nor the window base they share.

export { DailyTasksWindow } from "./daily-tasks-window";
export { Force } from "./force-window";
export { LocalStorageDisabledWindow } from "./notice-windows";
export { PromotionWindow } from "./promotion-window";
export { ReloadWindow } from "./reload-window";
export { RestartWindow } from "./restart-window";
export { WaitWindow } from "./wait-window";
