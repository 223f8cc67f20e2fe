// The pictures the widget gallery needs, by the kit's frame names and sizes. The page paints them
// (rounded plates, a pill switch, a tick, arrows, a coin); tests register plain frames of these sizes.

export type FramePainter = "plate" | "pill" | "box" | "tick" | "arrow" | "coin" | "bar";

export interface GalleryFrame {
  name: string;
  width: number;
  height: number;
  painter: FramePainter;
  fill: string;
  line: string;
}

/** Colours of the art direction: cream plates, brown outlines, orange calls to action. */
export const GALLERY_FRAMES: readonly GalleryFrame[] = [
  { name: "window_button_png", width: 240, height: 90, painter: "plate", fill: "#FF9A1F", line: "#B04A05" },
  {
    name: "window_button_on_png",
    width: 240,
    height: 90,
    painter: "plate",
    fill: "#F26B0A",
    line: "#8A3A04",
  },
  {
    name: "window_button_disabled_png",
    width: 240,
    height: 90,
    painter: "plate",
    fill: "#B9B3A6",
    line: "#6F6A60",
  },
  { name: "switch_state_button", width: 240, height: 80, painter: "pill", fill: "#3D8BFF", line: "#1F4FB8" },
  { name: "select_friend_checkbox", width: 56, height: 56, painter: "box", fill: "#FFF6E0", line: "#7A4A21" },
  { name: "goal_done_sign", width: 48, height: 48, painter: "tick", fill: "#3CC14E", line: "#1E7A2C" },
  {
    name: "notification_bg_png",
    width: 150,
    height: 200,
    painter: "plate",
    fill: "#FFF6E0",
    line: "#7A4A21",
  },
  { name: "tooltip_bg_png", width: 90, height: 90, painter: "plate", fill: "#FFF6E0", line: "#7A4A21" },
  { name: "tooltip_arrow_png", width: 40, height: 30, painter: "arrow", fill: "#FFF6E0", line: "#7A4A21" },
  {
    name: "tooltip_shadow_arrow_png",
    width: 40,
    height: 30,
    painter: "arrow",
    fill: "#FFF6E0",
    line: "#7A4A21",
  },
  { name: "coin_png", width: 64, height: 64, painter: "coin", fill: "#FFC629", line: "#C98A00" },
  { name: "timer_bg_png", width: 150, height: 45, painter: "plate", fill: "#5E2496", line: "#3B1560" },
  { name: "gallery_bar", width: 60, height: 36, painter: "bar", fill: "#3CC14E", line: "#1E7A2C" },
  { name: "gallery_bar_bg", width: 60, height: 44, painter: "bar", fill: "#FFF6E0", line: "#7A4A21" },
  { name: "gallery_row", width: 120, height: 80, painter: "plate", fill: "#FFEC9A", line: "#C98A00" },
  { name: "gallery_panel", width: 120, height: 120, painter: "plate", fill: "#F4F1EA", line: "#7A4A21" },
];
