/*
 * Checks what an unbuilt page lets a member see and what it keeps for tests in its data
 * attributes.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ToolkitApp } from "../../toolkit";
import { PlaceholderPage } from "./placeholder_page";

describe("PlaceholderPage", () => {
  it("shows the title and Coming soon, never the name or the arguments", async () => {
    const position = { ongoingTrip: { id: "trip-run", name: "Secret trip" } };
    render(
      <ToolkitApp
        browserHistory={false}
        initialPage={
          <PlaceholderPage
            name="PowerCardsView"
            title="Power cards"
            args={{ tripId: "trip-run", position }}
          />
        }
      />,
    );
    expect(await screen.findByText("Coming soon")).toBeTruthy();
    expect(screen.getByText("Power cards")).toBeTruthy();
    const page = document.querySelector('[data-page="PowerCardsView"]') as HTMLElement;
    expect(page.textContent).not.toMatch(/PowerCardsView|trip-run|Secret/);
    // `argText` passes the plain string through and reduces the nested trip to its kind, so the
    // name "Secret trip" reaches neither the text nor the attribute.
    expect(JSON.parse(page.dataset.args ?? "")).toEqual({ tripId: "trip-run", position: "record" });
  });
});
