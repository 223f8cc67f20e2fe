// Page script 3: the early error reporter, until the program installs its own.
import { installPageErrorReporter } from "../src/core/page/page-error-reporter";

installPageErrorReporter();
