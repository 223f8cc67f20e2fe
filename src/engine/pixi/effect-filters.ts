// The grey, flicker and blur effects as PixiJS filters, with the per-pixel formulas the views expect.
import { defaultFilterVert, Filter, GlProgram, UniformGroup } from "pixi.js";
import type { FilterKind, FilterSpec } from "../render-contract";
import { DEFAULT_FLICK_COLOR, effectUniforms } from "./effect-uniforms";

// Colours arrive premultiplied: each effect works on the straight colour and premultiplies again.
const GREY_FRAG = `
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
void main(void) {
  vec4 c = texture(uTexture, vTextureCoord);
  vec3 rgb = c.a > 0.0 ? c.rgb / c.a : vec3(0.0);
  float grey = 0.25 * (rgb.r + rgb.g + rgb.b);
  finalColor = vec4(vec3(grey) * c.a, c.a);
}
`;

const FLICKER_FRAG = `
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform float uSineTime;
uniform vec3 uFlickColor;
void main(void) {
  vec4 c = texture(uTexture, vTextureCoord);
  vec3 rgb = c.a > 0.0 ? c.rgb / c.a : vec3(0.0);
  rgb = clamp(rgb + rgb * uFlickColor * uSineTime, 0.0, 1.0);
  finalColor = vec4(rgb * c.a, c.a);
}
`;

// up to ten taps each way with smoothstep weights; the strength sets how far they reach
const BLUR_FRAG = `
in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform highp vec4 uInputSize;
uniform vec2 uBlurStep;
uniform float uBlurStrength;
void main(void) {
  vec4 centre = texture(uTexture, vTextureCoord);
  float width = uBlurStrength * 10.0;
  vec2 stepUv = uBlurStep * uInputSize.zw;
  vec4 sum = centre;
  float total = 1.0;
  for (int k = 1; k <= 10; k++) {
    float i = float(k);
    if (i >= width) break;
    float w = 1.0 - i / width;
    w = w * w * (3.0 - 2.0 * w);
    sum += w * (texture(uTexture, vTextureCoord + stepUv * i) + texture(uTexture, vTextureCoord - stepUv * i));
    total += 2.0 * w;
  }
  vec4 c = sum / total;
  vec3 rgb = c.a > 0.0 ? c.rgb / c.a : vec3(0.0);
  finalColor = vec4(rgb * centre.a, centre.a);
}
`;

const FRAGMENTS: Record<FilterKind, string> = { grey: GREY_FRAG, flicker: FLICKER_FRAG, blur: BLUR_FRAG };

/** One node's effect filter; `update` copies the node's current uniforms in. */
export class EffectFilter {
  readonly filter: Filter;
  private readonly uniforms: UniformGroup;

  constructor(readonly kind: FilterKind) {
    this.uniforms = new UniformGroup({
      uSineTime: { value: 0, type: "f32" },
      uFlickColor: { value: new Float32Array(DEFAULT_FLICK_COLOR), type: "vec3<f32>" },
      uBlurStep: { value: new Float32Array([1, 1]), type: "vec2<f32>" },
      uBlurStrength: { value: 1, type: "f32" },
    });
    this.filter = new Filter({
      glProgram: GlProgram.from({
        vertex: defaultFilterVert,
        fragment: FRAGMENTS[kind],
        name: `effect-${kind}`,
      }),
      resources: { effectUniforms: this.uniforms },
    });
  }

  update(spec: FilterSpec, texturePixels: { width: number; height: number }): void {
    const v = effectUniforms(spec, texturePixels);
    const u = this.uniforms.uniforms as Record<string, unknown>;
    u.uSineTime = v.sineTime;
    (u.uFlickColor as Float32Array).set(v.flickColor);
    (u.uBlurStep as Float32Array).set(v.blurStep);
    u.uBlurStrength = v.blurStrength;
    if (this.kind === "blur") {
      // room for the taps beyond the image's edge
      this.filter.padding = Math.ceil(
        Math.min(10, v.blurStrength * 10) * Math.max(Math.abs(v.blurStep[0]), Math.abs(v.blurStep[1])),
      );
    }
  }

  destroy(): void {
    this.filter.destroy();
  }
}
