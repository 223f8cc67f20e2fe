// Page script 4: the start-time logger; developer pages are shown at once.
import { revealCanvasForDeveloperPage } from "../src/core/page/developer-page";
import { startTimeLogger } from "../src/core/page/log-time-start";

startTimeLogger();
revealCanvasForDeveloperPage(window.location.search, document, "gameCanvas");
