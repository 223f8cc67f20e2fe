// Desktop windows of two sizes, played with a mouse: the farm, a level and its windows shown whole (screen-form-flow.ts).
import { describeScreenForms } from "./screen-form-flow";

describeScreenForms("desktops");
