// Page script 2: the page configuration object of the korvex edition.
import { createKorvexPageConfig } from "../src/core/page/korvex-page-config";

globalThis.config = createKorvexPageConfig();
