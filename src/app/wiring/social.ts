// The social models' seams on the game page: notices in the banner, texts from the loaded dictionary, the
// price sign of the player's profile, and the episodes model's levels showing a new best.
import { levels } from "../../core/lumora";
import type { KeyOrMessageText } from "../../core/messages/message-key";
import { isRecord, readNumber } from "../../core/utils/records";
import { Episodes } from "../../progression/episodes";
import { progressionServices } from "../../progression/progression-services";
import { Results } from "../../social/friends-results";
import { setSocialServices } from "../../social/social-services";
import { Notification } from "../../ui/notification";
import { text } from "../page-text";
import { usePriceCurrency } from "./purchases";

/** The `score` of a level's content (of its first version when it has several), 0 without one. */
function levelScore(episode: number, level: number): number {
  const model = levels.episodes;
  const content = model instanceof Episodes ? model.episodes[episode]?.getLevelVersions(level) : undefined;
  const first = Array.isArray(content) ? content[0] : content;
  return (isRecord(first) ? readNumber(first.score) : undefined) ?? 0;
}

export function wireSocial(): void {
  progressionServices.createFriendsResults = (episodeNo) =>
    new Results({ episodeNo, levelScore: (level) => levelScore(episodeNo, level) });
  setSocialServices({
    setPriceCurrency: usePriceCurrency,
    notify: (message, params) => Notification.create(message, params ? { toReplace: params } : {}),
    text: (key) => text(key as KeyOrMessageText, "You"),
    setLevelStars: (episode, level, stars) => {
      const model = levels.episodes;
      if (model instanceof Episodes) model.episodes[episode]?.getLevel(level)?.improveStars(stars);
    },
  });
}
