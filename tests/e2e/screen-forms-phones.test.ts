// Phones held upright, a large and a small one: the farm, a level and its windows shown whole (screen-form-flow.ts).
import { describeScreenForms } from "./screen-form-flow";

describeScreenForms("phones");
