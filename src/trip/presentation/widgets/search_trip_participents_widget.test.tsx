/*
 * Renders the member search page with a real `TripHomeProvider` over a stubbed data source whose
 * search fails, and checks that the error view appears only after a search has been submitted.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sharedService } from "../../../services/shared_service";
import { ChangeNotifierProvider, MultiProvider, ToolkitApp } from "../../../toolkit";
import type { TripRemoteDataSource } from "../../data/trip_remote_data_source";
import { TripHomeProvider } from "../providers/trip_home_provider";
import { SearchTripParticipentsWidget } from "./search_trip_participents_widget";

beforeEach(() => sharedService.initializeSPService());
afterEach(cleanup);

describe("the member search page", () => {
  it("shows no error for text typed before a search, and the error view once a search failed", async () => {
    // Resolves with a failure result instead of rejecting, so the provider takes its failed-answer
    // path.
    const searchTripParticipants = vi.fn(async () => ({ ok: false as const, failure: { message: "down" } }));
    // The cast is needed because the stub has a single method; a call to any other data source
    // method would throw.
    const home = new TripHomeProvider({ searchTripParticipants } as unknown as TripRemoteDataSource);
    home.tripId = "trip-1";
    render(
      <MultiProvider providers={[ChangeNotifierProvider.value(TripHomeProvider, home)]}>
        <ToolkitApp browserHistory={false} initialPage={<SearchTripParticipentsWidget />} />
      </MultiProvider>,
    );
    const box = await screen.findByPlaceholderText("Search");
    fireEvent.change(box, { target: { value: "Pi" } });
    // A short wait gives a wrong error view or request time to show up before the two negative
    // checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText("Technical timeout!")).toBeNull();
    expect(searchTripParticipants).not.toHaveBeenCalled();

    fireEvent.keyDown(box, { key: "Enter" });
    await waitFor(() => expect(screen.getByText("Technical timeout!")).toBeTruthy());
    // "Pi" was typed but "pi" is expected; the page only trims the text, so the lower-casing
    // happens in the provider.
    expect(searchTripParticipants).toHaveBeenCalledWith("trip-1", "PARTICIPANT", "pi");
  });
});
