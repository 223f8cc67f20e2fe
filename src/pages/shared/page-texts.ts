// The developer pages' texts: the English modules a page names, read through the game's dictionary, so a
// page fills %{gameTitle} and reports a placeholder left unfilled just as the game does.
import { logError } from "../../core/errors/error-handler";
import { lumora } from "../../core/lumora";
import type { Dictionary } from "../../core/messages/language-modules";
import { type LanguageBundleLoader, Messages } from "../../core/messages/messages";
import { textOf } from "../../core/startup/start-game";
import { setTextSource } from "../../core/utils/text-source";

// The pages carry their texts in the program; they never load a language bundle.
const NO_LANGUAGE_BUNDLES: LanguageBundleLoader = {
  loadBundle: (name, options) => options.onFailure?.(new Error(`${name}: the page carries its texts`)),
  deleteBundle: () => {},
};

/** Installs the modules, later ones over earlier ones, as the utilities' and labels' texts. */
export function usePageTexts(...modules: object[]): Messages {
  const dictionary = Object.assign({}, ...modules) as Dictionary;
  const messages = new Messages({
    loader: NO_LANGUAGE_BUNDLES,
    readJson: () => undefined,
    defaultParams: () => ({ gameTitle: lumora.config?.title ?? textOf(dictionary.GameTitle) }),
    reportError: (message) => logError(message),
  });
  messages.dictionary = dictionary;
  messages.language = "en";
  setTextSource((key, params) => textOf(messages.get(key, params)));
  return messages;
}
