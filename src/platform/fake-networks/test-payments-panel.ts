// The test channel's dialog on a development page: a small panel over the canvas naming the product,
// with one button per outcome. A press answers the open purchase and takes the panel away.

import type { PurchaseItem } from "../../core/contracts/payments";
import { OUTCOMES, type Outcome, type OutcomeName, type OutcomePicker } from "./test-payments";

export const PANEL_ID = "test-payments-panel";

export function testPaymentsPanel(page: Document = document): OutcomePicker {
  return (product: PurchaseItem, pick: (outcome: Outcome) => void) => {
    page.getElementById(PANEL_ID)?.remove();
    const panel = page.createElement("div");
    panel.id = PANEL_ID;
    panel.setAttribute("role", "dialog");
    Object.assign(panel.style, {
      position: "fixed",
      left: "50%",
      top: "12px",
      transform: "translateX(-50%)",
      zIndex: "1000",
      padding: "10px",
      background: "rgba(30, 20, 50, 0.92)",
      color: "#fff",
      font: "14px sans-serif",
      borderRadius: "8px",
      display: "flex",
      flexWrap: "wrap",
      gap: "6px",
      justifyContent: "center",
      maxWidth: "360px",
    });
    const title = page.createElement("div");
    title.textContent = `Test payment: ${product.itemId} (${product.getCurrentPrice()})`;
    title.style.width = "100%";
    title.style.textAlign = "center";
    panel.append(title);
    for (const name of Object.keys(OUTCOMES) as OutcomeName[]) {
      const button = page.createElement("button");
      button.type = "button";
      button.textContent = name;
      button.dataset.outcome = name;
      button.addEventListener("click", () => {
        panel.remove();
        pick(OUTCOMES[name]);
      });
      panel.append(button);
    }
    page.body.append(panel);
  };
}
