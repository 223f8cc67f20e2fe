// Checks a skeleton before it is written, so a rig or recipe fault stops the build instead of
// reaching the runtime: references between bones, slots, skins and timelines, and key order.
import type { AnimationData, SkeletonData } from "./skeleton-format";

/**
 * Collects every fault instead of stopping at the first, so one run shows them all; an empty list
 * means none was found. `regions` holds the picture names that attachments may refer to.
 */
export function skeletonFaults(data: Omit<SkeletonData, "skeleton">, regions: ReadonlySet<string>): string[] {
  const faults: string[] = [];
  const bones = new Set<string>();
  data.bones.forEach((bone, i) => {
    if (bones.has(bone.name)) faults.push(`bone "${bone.name}" is listed twice`);
    if (i === 0 && bone.parent !== undefined) faults.push(`the first bone "${bone.name}" must be the root`);
    // Parents must come before their children: in the order root, arm (parent hand), hand, the arm
    // is reported. The name is added only after this test, so a bone that names itself as parent
    // is reported too.
    if (i > 0 && (bone.parent === undefined || !bones.has(bone.parent))) {
      faults.push(`bone "${bone.name}" names parent "${bone.parent}" that does not come before it`);
    }
    bones.add(bone.name);
  });
  const slots = new Set<string>();
  for (const slot of data.slots) {
    if (slots.has(slot.name)) faults.push(`slot "${slot.name}" is listed twice`);
    // Added even when its bone is unknown, so that one mistake does not also raise "unknown slot"
    // faults further down.
    slots.add(slot.name);
    if (!bones.has(slot.bone)) faults.push(`slot "${slot.name}" names unknown bone "${slot.bone}"`);
  }
  for (const [skin, bySlot] of Object.entries(data.skins)) {
    for (const [slot, attachments] of Object.entries(bySlot)) {
      if (!slots.has(slot)) faults.push(`skin "${skin}" names unknown slot "${slot}"`);
      for (const [name, attachment] of Object.entries(attachments)) {
        // An attachment's own name is its region unless `path` names another, which lets several
        // attachments share one picture.
        const region = attachment.path ?? name;
        if (!regions.has(region))
          faults.push(`skin "${skin}", slot "${slot}": no picture for region "${region}"`);
      }
    }
  }
  for (const slot of data.slots) {
    // Only the default skin counts here: an attachment found just in another skin is reported. A
    // slot without a starting attachment is skipped.
    if (slot.attachment && !data.skins.default?.[slot.name]?.[slot.attachment]) {
      faults.push(
        `slot "${slot.name}" starts with attachment "${slot.attachment}", which the default skin lacks`,
      );
    }
  }
  for (const [name, animation] of Object.entries(data.animations)) {
    faults.push(
      ...animationFaults(animation, bones, slots, new Set(Object.keys(data.events))).map(
        (f) => `animation "${name}": ${f}`,
      ),
    );
  }
  return faults;
}

/**
 * Faults come back without the animation's name; the caller puts it in front.
 */
function animationFaults(
  animation: AnimationData,
  bones: ReadonlySet<string>,
  slots: ReadonlySet<string>,
  events: ReadonlySet<string>,
): string[] {
  const faults: string[] = [];
  // Equal times are accepted, so 0, 0.2, 0.2 passes while 0, 0.3, 0.2 is reported once, at the
  // third key.
  const ordered = (what: string, keys: Array<{ time: number }>) => {
    if (keys.length === 0) faults.push(`${what} has no keys`);
    keys.forEach((key, i) => {
      // Written as a negation so that NaN or a missing time is caught along with negative ones.
      if (!(key.time >= 0)) faults.push(`${what} has a key at time ${key.time}`);
      if (i > 0 && key.time < keys[i - 1]!.time) faults.push(`${what} keys are out of time order`);
    });
  };
  for (const [bone, timelines] of Object.entries(animation.bones ?? {})) {
    if (!bones.has(bone)) faults.push(`timeline of unknown bone "${bone}"`);
    for (const [kind, keys] of Object.entries(timelines)) ordered(`bone "${bone}" ${kind}`, keys);
  }
  for (const [slot, timelines] of Object.entries(animation.slots ?? {})) {
    if (!slots.has(slot)) faults.push(`timeline of unknown slot "${slot}"`);
    for (const [kind, keys] of Object.entries(timelines)) ordered(`slot "${slot}" ${kind}`, keys);
  }
  for (const event of animation.events ?? []) {
    if (!events.has(event.name)) faults.push(`event "${event.name}" is not declared`);
  }
  // Leaving events out is fine, but an empty list is reported as having no keys.
  if (animation.events) ordered("events", animation.events);
  return faults;
}
