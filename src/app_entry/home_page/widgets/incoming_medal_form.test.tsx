/*
 * Checks the reward delivery flow at three levels: the pure form rules, the form page and the card
 * that opens it. The page and card tests render inside a real status holder whose loads are
 * replaced by fixed answers, with the medal model placed on the holder directly. The form page is
 * pushed as a route over a plain home page, so a successful save can be seen by its closing. Both
 * rendering groups wipe the stored preferences first and then switch to fake timers, so each test
 * moves time forward itself inside `act`.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IncomingMedalModel } from "../../../model/incoming_medal";
import { __testing } from "../../../platform/preferences/web_preferences";
import { HomePageStatusProvider, type HomeStatusServices } from "../../../provider/home_page_status_provider";
import { sharedService } from "../../../services/shared_service";
import { ChangeNotifierProvider, MaterialPageRoute, navigatorKey, ToolkitApp } from "../../../toolkit";
import { IncomingMedalAndFormWidget as FormPage } from "./home_targets";
import { IncomingMedalAndFormWidget } from "./incoming_medal_and_form_widget";
import {
  addressJsonText,
  commonValidator,
  initialSize,
  saveButtonLabel,
  sizeText,
  validateMedalForm,
} from "./incoming_medal_form_logic";
import { loadMedalCardEarly, MedalIncomingWidget } from "./mdedal_incoming_widget";

/** A status holder whose own loads ask nothing. */
function quietStatus(updateIncomingMedalAddress?: HomeStatusServices["updateIncomingMedalAddress"]) {
  // The update service is spread in only when given, so without one its key is absent rather than
  // present with undefined.
  return new HomePageStatusProvider({
    getCampaignRecommendationsForUser: async () => [],
    hasStepsPermission: async () => true,
    getEligibleTrips: async () => [],
    getIncomingMedalDetails: async () => undefined,
    ...(updateIncomingMedalAddress ? { updateIncomingMedalAddress } : {}),
  });
}

describe("the form's checks", () => {
  // Text of spaces or tabs counts as empty, and so does undefined. "abcde" passes as a pin code
  // because the validator looks for emptiness, not for digits.
  it.each([
    ["Address", "", "Address can't be empty"],
    ["City", "   ", "City can't be empty"],
    ["Pin Code", "\t", "Pin Code can't be empty"],
    ["Pin Code", "abcde", undefined],
    ["T-Shirt Size", undefined, "T-Shirt Size can't be empty"],
  ])("%s of %j gives %s", (label, text, expected) => {
    expect(commonValidator(label)(text)).toBe(expected);
  });

  it("checks the size only when a T-shirt is on its way", () => {
    const fields = { address: "", city: "Pune", pinCode: "", size: undefined };
    // `toEqual` ignores keys whose value is undefined, so this shows that there is no size
    // message, not that the key is absent. The page counts keys to decide whether it may save, so
    // a valid field must not leave a key behind.
    expect(validateMedalForm(fields, false)).toEqual({
      address: "Address can't be empty",
      pinCode: "Pin Code can't be empty",
    });
    expect(validateMedalForm(fields, true).size).toBe("T-Shirt Size can't be empty");
  });

  // Underscores become spaces, but just for sizes on offer: "XL_40" has the right shape and still
  // opens with nothing selected, like "NONE".
  it.each([
    ["XL_42", "XL 42"],
    ["XXL_44", "XXL 44"],
    ["XL_40", undefined],
    ["NONE", undefined],
    [undefined, undefined],
  ])("a stored size %s opens as %s", (stored, shown) => {
    expect(initialSize(stored)).toBe(shown);
  });

  it("sends the size with underscores and the address as a JSON text, as typed", () => {
    expect([sizeText("XL 42"), sizeText(undefined)]).toEqual(["XL_42", "NONE"]);
    // The comparison is on the exact text, so the key order city, pinCode, address, isDigital
    // counts. The spaces around the address survive, and the size is not part of this text.
    expect(
      addressJsonText({ address: " 12 MG Road ", city: "Pune", pinCode: "411001", size: undefined }, true),
    ).toBe('{"city":"Pune","pinCode":"411001","address":" 12 MG Road ","isDigital":true}');
  });

  // No stored address gives the plain save label. With one, the label asks for a confirmation,
  // worded for "Details" when a T-shirt is part of the delivery.
  it.each([
    [undefined, "MEDAL", "Save Address"],
    ["Flat 4", "MEDAL", "Yes, This Is My Address"],
    ["Flat 4", "MEDAL_TSHIRT", "Yes, This Is My Details"],
  ])("address %s, type %s: %s", (address, deliveryType, label) => {
    expect(saveButtonLabel({ address, deliveryType })).toBe(label);
  });
});

describe("the form page", () => {
  let status: HomePageStatusProvider;
  // An object as the answer counts as a saved address and undefined as a failure. The cast to
  // `unknown` widens the type so that a test can queue undefined.
  const update = vi.fn(async () => ({ message: "Address updated" }) as unknown);

  // Opens the form over the home page and returns its model. The holder and the page get the same
  // model object, as the page's props require; two separate ones would hide whether a save reaches
  // the holder.
  async function open(json: Record<string, unknown>) {
    const model = IncomingMedalModel.fromJson({ toShowDeliverystrip: 1, ...json });
    status = quietStatus(update);
    status.incomingMedalDetails = model;
    render(
      <ChangeNotifierProvider type={HomePageStatusProvider} value={status}>
        <ToolkitApp initialPage={<h1>home</h1>} browserHistory={false} />
      </ChangeNotifierProvider>,
    );
    act(() => {
      void navigatorKey.currentState?.push(
        new MaterialPageRoute(<IncomingMedalAndFormWidget model={model} />),
      );
    });
    // Lets the push and the copying of the model into the fields finish; before that the inputs
    // are still empty.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    return model;
  }

  // Sets the whole value in one change event instead of typing keys. The placeholder must match
  // exactly, including the small "y" in "Enter your Pin Code".
  const type = (placeholder: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

  // The storage setup is awaited before the fake timers start; anything in it that waits on a
  // timer would otherwise hang. `mockClear` forgets earlier calls but keeps the default answer.
  beforeEach(async () => {
    await __testing.wipe();
    await sharedService.initializeSPService();
    update.mockClear();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("refuses empty fields, asks for a size first, and saves the filled form", async () => {
    await open({ deliveryType: "MEDAL_CERTIFICATE_TSHIRT" });
    expect(screen.getByText("Medal, Certificate & Tshirt Incoming!!")).toBeTruthy();
    const save = screen.getByRole("button", { name: "Save Address" });

    // Everything is empty here, yet just the size message is expected, because a missing size ends
    // the attempt before the fields are checked.
    fireEvent.click(save);
    expect(screen.getByText("Oops!, you forgot to select T-Shirt size")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("Select T-Shirt Size"), { target: { value: "XL 42" } });
    // With a size chosen the next attempt reaches the field checks, and the spaces show that a
    // blank city is refused like an empty one.
    type("Enter Your City", "   ");
    fireEvent.click(save);
    expect(screen.getByText("Address can't be empty")).toBeTruthy();
    expect(screen.getByText("City can't be empty")).toBeTruthy();
    expect(screen.getByText("Pin Code can't be empty")).toBeTruthy();
    expect(update).not.toHaveBeenCalled();

    type("Enter Your Address", "12 MG Road");
    type("Enter Your City", "Pune");
    type("Enter your Pin Code", "411001");
    // The model carries no digital flag, so the box opens unticked and this one click makes
    // `isDigital` true in both places checked below.
    fireEvent.click(screen.getByRole("checkbox"));
    await act(async () => {
      fireEvent.click(save);
      await vi.advanceTimersByTimeAsync(400);
    });
    // The digital choice is sent twice, inside the JSON text and in the options, and the size goes
    // in its underscore form.
    expect(update).toHaveBeenCalledWith(
      '{"city":"Pune","pinCode":"411001","address":"12 MG Road","isDigital":true}',
      "MEDAL_CERTIFICATE_TSHIRT",
      "XL_42",
      { isDigital: true },
    );
    // A save also writes the new values to the holder's model, so the next opening starts from
    // them without another load.
    expect(status.incomingMedalDetails).toMatchObject({
      address: "12 MG Road",
      tShirtSize: "XL_42",
      city: "Pune",
    });
    // The header text is gone, which shows that the page was popped.
    expect(screen.queryByText("Medal, Certificate & Tshirt Incoming!!")).toBeNull();
  });

  it("a medal only: no size field, no check box, NONE and the model's digital flag are sent", async () => {
    await open({
      deliveryType: "MEDAL",
      delivertyAddress: JSON.stringify({ address: "Flat 4", city: "Kochi", pinCode: "682001" }),
    });
    expect(screen.queryByLabelText("Select T-Shirt Size")).toBeNull();
    expect(screen.queryByRole("checkbox")).toBeNull();
    await act(async () => {
      // The button is found by its confirming label, which in itself shows that the stored address
      // was read from the JSON text.
      fireEvent.click(screen.getByRole("button", { name: "Yes, This Is My Address" }));
      await vi.advanceTimersByTimeAsync(50);
    });
    // With no size field the size goes out as "NONE", and with no check box the flag is the
    // model's false, not the true that the form's state starts with.
    expect(update).toHaveBeenCalledWith(expect.any(String), "MEDAL", "NONE", { isDigital: false });
  });

  it("a failed save keeps the page and its entries", async () => {
    // Applies to the next call alone; later calls get the default success again.
    update.mockResolvedValueOnce(undefined);
    await open({
      deliveryType: "MEDAL",
      delivertyAddress: JSON.stringify({ address: "Flat 4", city: "Kochi", pinCode: "682001" }),
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Yes, This Is My Address" }));
      await vi.advanceTimersByTimeAsync(400);
    });
    // One call means that the page does not retry by itself.
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Failed to update address")).toBeTruthy();
    expect((screen.getByPlaceholderText("Enter Your Address") as HTMLTextAreaElement).value).toBe("Flat 4");
  });
});

describe("the medal card", () => {
  beforeEach(async () => {
    await __testing.wipe();
    await sharedService.initializeSPService();
    // The form page's code comes with its first opening; here it is there before the tap.
    await FormPage.preload();
    // Comes after the preload, since a dynamic import needs real time to finish.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Puts the given medal on the holder and replaces its load with one that does nothing, so what
  // the card shows depends on the test's own data.
  function holderWith(json: Record<string, unknown> | undefined) {
    const status = quietStatus();
    status.incomingMedalDetails = json ? IncomingMedalModel.fromJson(json) : undefined;
    status.getIncomingMedalDetails = vi.fn(async () => {});
    return status;
  }

  async function show(
    status: HomePageStatusProvider,
    locate = vi.fn(async () => ({ city: "Bengaluru", pinCode: "560001" })),
  ) {
    render(
      <ChangeNotifierProvider type={HomePageStatusProvider} value={status}>
        <ToolkitApp initialPage={<MedalIncomingWidget locate={locate} />} browserHistory={false} />
      </ChangeNotifierProvider>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    return locate;
  }

  // The control for these cases is the next test, where strip 1 without a delivered flag does show
  // the card.
  it.each([
    ["strip 1, delivered", { toShowDeliverystrip: 1, isDelivered: true }],
    ["strip 0", { toShowDeliverystrip: 0 }],
    ["strip 2", { toShowDeliverystrip: 2 }],
  ])("shows no card for %s", async (_case, json) => {
    await show(holderWith(json));
    expect(document.querySelector("[data-medal-incoming]")).toBeNull();
  });

  it("a medal already held at the first frame: no location lookup", async () => {
    const locate = await show(holderWith({ toShowDeliverystrip: 1, deliveryType: "MEDAL" }));
    expect(locate).not.toHaveBeenCalled();
    expect(screen.getByText("Wumbo need your address")).toBeTruthy();
  });

  it("a card the home page loaded before the first build still gets its one location lookup", async () => {
    const status = holderWith(undefined);
    // `??=` creates the medal on the first load and leaves it alone afterwards, so both home pages
    // below work with the same object.
    status.getIncomingMedalDetails = vi.fn(async () => {
      status.incomingMedalDetails ??= IncomingMedalModel.fromJson({
        toShowDeliverystrip: 1,
        deliveryType: "MEDAL",
      });
    });
    // Has to run before `show`: the case is a medal that is already held at the first build but
    // came from this early load, which must not cost it its lookup.
    await loadMedalCardEarly(status);
    const first = await show(status);
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Wumbo need your address")).toBeTruthy();
    // Unmounts the first page while the holder keeps its medal; without this both cards would be
    // in the document at once.
    cleanup();
    // The next home page finds the card held: no lookup, as for any held card.
    const second = await show(status);
    expect(second).not.toHaveBeenCalled();
  });

  it("the server's city stays; a missing pin code takes the located one", async () => {
    const status = holderWith(undefined);
    // The first build has no medal, so the one set below counts as newly arrived and gets the
    // location lookup.
    await show(status);
    status.incomingMedalDetails = IncomingMedalModel.fromJson({
      toShowDeliverystrip: 1,
      deliveryType: "MEDAL",
      delivertyAddress: JSON.stringify({ city: "Mysuru" }),
    });
    // The test sets the model itself, so it also has to tell the listeners; the card then appears
    // and can be tapped.
    act(() => status.notifyListeners());
    fireEvent.click(document.querySelector("[data-medal-incoming]") as HTMLElement);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // The lookup answers Bengaluru and 560001. The city stays Mysuru because the server gave one,
    // while the empty pin code is filled with 560001.
    expect((screen.getByPlaceholderText("Enter Your City") as HTMLInputElement).value).toBe("Mysuru");
    expect((screen.getByPlaceholderText("Enter your Pin Code") as HTMLInputElement).value).toBe("560001");
  });
});
