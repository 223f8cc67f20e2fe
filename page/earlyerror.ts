// Page script 0: the watch over the start, first of all, so it sees every later script that fails.
import { browserEarlyLoadPorts, watchEarlyLoad } from "../src/core/page/early-error-screen";
import "../src/core/page/page-globals";

globalThis.earlyLoad = watchEarlyLoad(browserEarlyLoadPorts(window));
