// The social models' seams on the game page: notices in the banner, texts from the loaded dictionary, and
// the episodes model's levels showing a new best.
import { levels } from "../../core/lumora";
import type { KeyOrMessageText } from "../../core/messages/message-key";
import { Episodes } from "../../progression/episodes";
import { setSocialServices } from "../../social/social-services";
import { Notification } from "../../ui/notification";
import { text } from "../page-text";

export function wireSocial(): void {
  setSocialServices({
    notify: (message, params) => Notification.create(message, params ? { toReplace: params } : {}),
    text: (key) => text(key as KeyOrMessageText, "You"),
    setLevelStars: (episode, level, stars) => {
      const model = levels.episodes;
      if (model instanceof Episodes) model.episodes[episode]?.getLevel(level)?.improveStars(stars);
    },
  });
}
