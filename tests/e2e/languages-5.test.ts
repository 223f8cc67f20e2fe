// The shipped languages as their players meet them, part 5 of 5 (the cases are in languages-flow.ts).
import { describeLanguages } from "./languages-flow";

describeLanguages(4, 5);
