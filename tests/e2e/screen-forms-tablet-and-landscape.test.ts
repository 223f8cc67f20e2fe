// A tablet held upright and a phone turned on its side: the farm, a level and its windows shown whole (screen-form-flow.ts).
import { describeScreenForms } from "./screen-form-flow";

describeScreenForms("tablet-and-landscape");
