import type { FilterKind } from "../render-contract";

/** A named drawing program as the platform compiled it; the engine only stores and hands it out. */
export interface ShaderProgram {
  key: string;
  vertexSource?: string;
  fragmentSource?: string;
  /** The platform's compiled object, opaque here. */
  handle?: unknown;
  /** The drawing effect the program stands for; the binding draws a node through it. */
  effect?: FilterKind;
}

/** Programs by key ("grayscaleSprite", "flicker", "blur" ...). */
export class ShaderCache {
  private readonly programs = new Map<string, ShaderProgram>();

  addProgram(program: ShaderProgram, key = program.key): void {
    this.programs.set(key, program);
  }
  getProgram(key: string): ShaderProgram | null {
    return this.programs.get(key) ?? null;
  }
  hasProgram(key: string): boolean {
    return this.programs.has(key);
  }
  removeProgram(key: string): void {
    this.programs.delete(key);
  }
  clear(): void {
    this.programs.clear();
  }
}
