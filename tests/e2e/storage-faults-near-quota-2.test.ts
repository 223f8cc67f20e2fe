/*
 * Runs share 2 of the near-quota storage cases as a separate test file.
 */
import { describeBrowser } from "./browser";
import { nearQuotaCase } from "./storage-faults-flow";

describeBrowser("storage faults near the quota", () => nearQuotaCase(2));
