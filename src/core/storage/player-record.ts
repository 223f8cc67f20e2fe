// The player record under the key base alone (`ID`): its presence tells a returning player from a new
// one, so the store itself reads it; the player model owns its fields.
import { recordKind } from "./record-kind";

export const PLAYER_RECORD = recordKind({ suffix: "", form: "fields", steps: [] });
