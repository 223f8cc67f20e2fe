// Where things sit on the farm's world map. Buildings and map layers are placed relative to the map's
// centre, while the scroll container is measured from its lower-left corner; these helpers convert
// between the two and pick the container position that brings a point to the middle of the view.

import type { Point } from "../world-map-rules";
import { availableScrollPosition } from "../world-map-rules";

export interface Size {
  width: number;
  height: number;
}

/** One entry of the map data besides `map`: a layer's box, centred at `x`, `y` from the map's centre. */
export interface MapLayerEntry {
  x: number;
  y: number;
  width: number;
  height: number;
  zOrder?: number;
}

export interface MapData {
  map: Size;
  [layer: string]: MapLayerEntry | Size;
}

function positive(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** The map data as read from its bundle; a map without a usable size is refused with the reason. */
export function readMapData(doc: unknown): MapData {
  const map = (doc as { map?: { width?: unknown; height?: unknown } } | null | undefined)?.map;
  if (!map || !positive(map.width) || !positive(map.height)) {
    throw new Error(`Map data needs map.width and map.height above 0, got ${JSON.stringify(map ?? null)}`);
  }
  return doc as MapData;
}

/** The scroll container's size: the map's design size times the resolution scale. */
export function containerSize(data: MapData, scale: number): Size {
  return { width: data.map.width * scale, height: data.map.height * scale };
}

/** A point given from the map's centre, in the container's own coordinates. */
export function fromCentre(point: Point, container: Size): Point {
  return { x: container.width / 2 + point.x, y: container.height / 2 + point.y };
}

/** A point of the container, measured from the map's centre (the way buildings are placed). */
export function toCentre(point: Point, container: Size): Point {
  return { x: point.x - container.width / 2, y: point.y - container.height / 2 };
}

/** The container position that puts a container point at the middle of the view, kept on the map. */
export function scrollTarget(point: Point, container: Size, view: Size): Point {
  return availableScrollPosition(
    { x: view.width / 2 - point.x, y: view.height / 2 - point.y },
    container,
    view,
  );
}

/** The box of map layer n, in container coordinates, or the whole container when the data has none. */
export function layerBox(
  data: MapData,
  n: number,
  scale: number,
): { centre: Point; size: Size; zOrder: number } {
  const container = containerSize(data, scale);
  const entry = data[`map_json${n}`] as MapLayerEntry | undefined;
  if (!entry || !positive(entry.width) || !positive(entry.height)) {
    return { centre: fromCentre({ x: 0, y: 0 }, container), size: container, zOrder: 0 };
  }
  return {
    centre: fromCentre({ x: (entry.x ?? 0) * scale, y: (entry.y ?? 0) * scale }, container),
    size: { width: entry.width * scale, height: entry.height * scale },
    zOrder: entry.zOrder ?? 0,
  };
}

/** The scale that stretches the flat map picture across the container's width. */
export function pictureScale(picture: Size, container: Size): number {
  return picture.width > 0 ? container.width / picture.width : 1;
}

/** Whether a touch has moved too far from where it started to still count as a tap. */
export function movedPastTap(start: Point, previous: Point, threshold: number): boolean {
  return Math.abs(previous.x - start.x) + Math.abs(previous.y - start.y) > threshold;
}
