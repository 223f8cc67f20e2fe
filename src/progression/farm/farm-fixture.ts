// A three-building farm for tests: a mill whose one stage asks for its own flour, a dairy asking for
// flour, a bakery (the last building, providing nothing) asking for both.

import type { FarmConfig } from "./farm-config";

/**
 * Builds a new object on each call, so a test can alter its farm without touching another's. The
 * order of the items is the building index used in saved states: building 1 with quest 0 is the
 * dairy's first stage. Each stage's dialogue is a key of the dialogues table, so the two must be
 * changed together. Tests count on the amounts: the bakery's 2 flour and 3 milk make the 5 units
 * behind the progress percentages, and the dairy's stages of 2 and 1 flour make the 3 units left
 * until the next building.
 */
export function smallFarmConfig(): FarmConfig {
  return {
    questItems: ["flour", "milk"],
    dialogues: {
      "mill.first_flour": [{ person: "person0", position: "left", text: "mill.first_flour.0" }],
      "dairy.first_milk": [{ person: "person1", text: "dairy.first_milk.0" }],
      "dairy.more_milk": [{ person: "person1", text: "dairy.more_milk.0" }],
      "bakery.first_bread": [
        { person: "person0", text: "bakery.first_bread.0" },
        { person: "person1", position: "right", text: "bakery.first_bread.1" },
      ],
      Final: [{ person: "person0", text: "Final.0" }],
    },
    items: [
      {
        name: "mill",
        x: -400,
        y: 300,
        width: 400,
        height: 400,
        provides: "flour",
        stages: [
          {
            dialogue: "mill.first_flour",
            summary: "mill.first_flour.summary",
            person: "person0",
            items: [{ name: "flour", amount: 1 }],
          },
        ],
      },
      {
        name: "dairy",
        x: 0,
        y: 0,
        width: 400,
        height: 400,
        provides: "milk",
        stages: [
          {
            dialogue: "dairy.first_milk",
            summary: "dairy.first_milk.summary",
            person: "person1",
            items: [{ name: "flour", amount: 2 }],
          },
          {
            dialogue: "dairy.more_milk",
            summary: "dairy.more_milk.summary",
            person: "person1",
            items: [{ name: "flour", amount: 1 }],
          },
        ],
      },
      {
        name: "bakery",
        x: 400,
        y: -300,
        width: 500,
        height: 450,
        provides: "",
        stages: [
          {
            dialogue: "bakery.first_bread",
            summary: "bakery.first_bread.summary",
            person: "person0",
            items: [
              { name: "flour", amount: 2 },
              { name: "milk", amount: 3 },
            ],
          },
        ],
      },
    ],
  };
}
