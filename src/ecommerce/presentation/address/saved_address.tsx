// "Saved addresses": the member's addresses as the account holder holds them, following every
// change. From the cart a tap chooses the delivery address; each card's menu edits or deletes
// (after "Are you sure you want to delete this address?", the card goes at once and comes back
// at its place when the gateway refuses). Opened while no read of the addresses has succeeded
// (the home's failed), it reads them itself, with the waiting animation, and a read that fails
// shows the error face with "Retry", never "No Address Found".

import { useEffect, useRef, useState } from "react";
import type { AddressDtoList } from "../../../booking/model/address_model";
import { MyButton } from "../../../common_widgets/buttons";
import { showSnackBar, showWaitingNew } from "../../../common_widgets/feedback_utils";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import {
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  Overlay,
  showDialog,
  useBuildContext,
  useRoute,
  useWatch,
} from "../../../toolkit";
import { useOneFlight } from "../../../toolkit/one_flight";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";

/**
 * Shown in the snack bar once the holder reports that the address was not deleted and the card has
 * been put back.
 */
export const DELETE_FAILED =
  "Your request could not be completed because of an error.Please try again later.";

/** The form's request for a saved address (the city, state and country by the server's names). */
export function addressRequestOf(a: AddressDtoList) {
  // Of the nested records just the names and the pin code text go out, not their ids. A missing
  // one becomes an empty string, so these fields are strings whatever the server left out. line1
  // and line2 are not trimmed.
  return {
    city: a.city.name ?? "",
    country: a.country.name ?? "",
    latitude: a.latitude,
    line1: a.line1,
    line2: a.line2,
    longitude: a.longitude,
    name: a.name,
    pinCode: a.pinCode.pinCode ?? "",
    isDefault: a.isDefault,
    state: a.state.name ?? "",
  };
}

/**
 * Loads the form's module on the first tap and awaits both the import and the push, so the
 * one-flight guard around the call covers the loading time as well. The form's completion pops the
 * same navigator it was pushed on.
 */
async function openConfirmAddress(context: BuildContext, isFromCart: boolean) {
  const { ConfirmAddress } = await import("./confirm_address");
  const nav = Navigator.of(context);
  await nav.push(
    new MaterialPageRoute(<ConfirmAddress isFromCart={isFromCart} completion={() => nav.pop()} />),
  );
}

/**
 * Asks before deleting and stays up while onDelete runs. It is built for a single delete: neither
 * busy nor running is set back, since the dialog closes once onDelete resolves, after a refusal
 * too, which onDelete reports itself.
 */
function DeleteDialog({ onDelete }: { onDelete: () => Promise<void> }) {
  const context = useBuildContext();
  const route = useRoute();
  // A ref changes at once, while running is seen at the next render. Two clicks before that render
  // would both find the button enabled; the ref stops the second one from sending another delete.
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    await onDelete();
    // Closed already ("Back" or a tap outside while the delete ran): the page below stays.
    if (route?.isCurrent) Navigator.pop(context);
  };
  const button = {
    width: 125,
    height: 52,
    borderRadius: 10,
    fontSize: 15,
    fontWeight: fontWeights.semiBold,
  } as const;
  return (
    <div style={{ background: colors.white, borderRadius: 16, padding: 24, margin: 24, textAlign: "center" }}>
      <p style={{ color: colors.navy, fontSize: 16, margin: "0 0 20px" }}>
        Are you sure you want to delete this address?
      </p>
      <div style={{ display: "flex", gap: 12, justifyContent: "center" }}>
        <button
          type="button"
          onClick={() => Navigator.pop(context)}
          style={{
            ...button,
            background: colors.white,
            border: `1px solid ${colors.green}`,
            color: colors.green,
          }}
        >
          Back
        </button>
        <button
          type="button"
          disabled={running}
          onClick={() => void press()}
          style={{ ...button, background: colors.green, border: "none", color: colors.white }}
        >
          Delete
        </button>
      </div>
    </div>
  );
}

/**
 * The wide left button carries the tap on the card and the round one toggles the menu. They are
 * siblings, so opening the menu does not also choose the address. Whether the menu is open is kept
 * per card, so opening one leaves another's as it was.
 */
function AddressCard({
  address,
  onTap,
  onEdit,
  onDelete,
}: {
  address: AddressDtoList;
  /**
   * Undefined when the page was not opened from the cart; a tap on the card then does nothing.
   */
  onTap?: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const [menu, setMenu] = useState(false);
  // Compared without regard to case, so "Work" and "WORK" both get the work icon. Any other tag,
  // such as "Other", gets the home icon.
  const work = address.name.toLowerCase() === "work";
  return (
    <div
      data-testid="address-card"
      style={{
        background: colors.white,
        borderRadius: 12,
        padding: 16,
        display: "flex",
        gap: 12,
        position: "relative",
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          display: "flex",
          gap: 12,
          border: "none",
          background: "transparent",
          padding: 0,
          textAlign: "left",
          minWidth: 0,
        }}
      >
        <img
          src={assetUrl(work ? "assets/icon/work.svg" : "assets/icon/home.svg")}
          alt=""
          width={28}
          height={28}
        />
        <span style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
          <span style={{ color: colors.navy, fontWeight: fontWeights.semiBold }}>{address.name}</span>
          <span
            style={{ color: colors.navy, opacity: 0.5, fontSize: 13 }}
          >{`${address.line1}${address.line2}`}</span>
        </span>
      </button>
      <button
        type="button"
        aria-label="More"
        onClick={() => setMenu((m) => !m)}
        style={{
          width: 32,
          height: 32,
          borderRadius: "50%",
          border: "none",
          background: colors.background,
          color: colors.navy,
          fontSize: 18,
        }}
      >
        ⋮
      </button>
      {menu && (
        <div
          role="menu"
          style={{
            position: "absolute",
            right: 16,
            top: 52,
            background: colors.white,
            borderRadius: 8,
            boxShadow: "0 4px 16px rgba(0,0,0,0.15)",
            zIndex: 2,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {(
            [
              ["Edit", onEdit],
              ["Delete", onDelete],
            ] as const
          ).map(([label, act]) => (
            <button
              key={label}
              type="button"
              role="menuitem"
              onClick={() => {
                // Closed before the action runs: the card stays mounted under the delete dialog,
                // so an open menu would still be there after "Back".
                setMenu(false);
                act();
              }}
              style={{
                border: "none",
                background: "transparent",
                padding: "12px 24px",
                textAlign: "left",
                color: colors.navy,
                fontSize: 14,
              }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The page keeps no copy of the addresses: it watches the account holder and draws what that has
 * now, which is how a card vanishes or returns during a delete. Its own state tells just whether a
 * read started from here is running. The body is chosen from the connection, the envelope, that
 * flag and the holder's addressesRead.
 */
export function SavedAddress({ isConnected, isFromCart }: { isConnected: boolean; isFromCart: boolean }) {
  const context = useBuildContext();
  const holder = useWatch(AppManageProvider);
  // No envelope and an envelope with an empty list are different cases. The first can mean
  // waiting, a failed read or nothing saved, depending on the flags; the second means "No Address
  // Found". The fallback to [] below hides the difference, so the body tests envelope itself.
  const envelope = holder.addressList[0];
  const addresses = envelope?.response?.addressDtoList ?? [];
  // Starts true when the effect below is about to read. Starting from false would draw the error
  // face on the first render, before the read had begun.
  const [reading, setReading] = useState(isConnected && !holder.addressesRead);
  // False once the page has gone, so a read that ends late does not set state on it.
  const live = useRef(true);
  // Wraps one read, the opening one or a retry. The flag is cleared in finally, so it falls after
  // a failed read too and the error face can take the place of the waiting animation.
  const read = (load: () => Promise<void>) => {
    setReading(true);
    void load().finally(() => live.current && setReading(false));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the addresses are asked for once, as the page opens
  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs the effect, its cleanup and the
    // effect again on the same ref, which would otherwise stay false and leave the waiting
    // animation up.
    live.current = true;
    // The same condition as the starting value of reading. The two must stay in step: with reading
    // true and no read started, nothing would ever end the waiting animation.
    if (isConnected && !holder.addressesRead) read(() => holder.readAddressesOnce());
    return () => {
      live.current = false;
    };
  }, []);

  // isConnected is a prop fixed when the route was built, so the page cannot notice by itself that
  // the connection is back. Retry measures it again and puts a fresh page in this one's place
  // instead of stacking a second list.
  const retry = async () => {
    const connected = await Utils.isInternetConnected();
    Navigator.of(context).pushReplacement(
      new MaterialPageRoute(<SavedAddress isConnected={connected} isFromCart={isFromCart} />),
    );
  };
  const flight = useOneFlight();
  // Both add buttons, the one in the empty body and the one in the bottom bar, share this guard,
  // so quick taps on either open one form.
  const add = () => flight(() => openConfirmAddress(context, isFromCart));
  const route = useRoute();
  // A second tap while the list already closes would close the page below it too.
  const choose = (a: AddressDtoList) => {
    if (!route?.isActive) return;
    // The choice reaches the cart through the holder, not as a result handed to pop.
    holder.setDefaultAddress(a);
    Navigator.of(context).pop();
  };
  // The list closes first and the form opens over the page below it, so leaving the form does not
  // lead back to the list. The navigator is taken before the pop because this page's route is on
  // its way out while the import is awaited. The isActive test keeps a second tap from popping
  // that lower page.
  const edit = async (a: AddressDtoList) => {
    if (!route?.isActive) return;
    const nav = Navigator.of(context);
    nav.pop();
    const { CheckoutPage } = await import("./checkout_page");
    void nav.push(
      new MaterialPageRoute(
        <CheckoutPage isFromCart={isFromCart} editAddressId={a.id} addressData={addressRequestOf(a)} />,
      ),
    );
  };
  // Removes the card before asking the gateway and undoes that on a refusal. With addresses A, B
  // and C, deleting B finds index 1 and shows A and C while the request runs; if it is refused, B
  // goes back in at 1 and the order is A, B, C again.
  const remove = (a: AddressDtoList) => {
    void showDialog({
      context,
      builder: () => (
        <DeleteDialog
          onDelete={async () => {
            // Matched by id, so it also holds when the delivery address is another object for the
            // same address.
            if (holder.defaultAddress?.id === a.id) holder.setDefaultAddress(undefined);
            // Must be looked up before the removal; afterwards the address is no longer in the
            // list and its place could not be found.
            const index = holder.savedAddresses.findIndex((x) => x.id === a.id);
            holder.removeAddressFromAddressList(index);
            await holder.deleteAddFromList(a.id);
            // The outcome is read from the holder after the await, not from a value returned by
            // the call.
            if (!holder.isAddressDeleted) {
              holder.addAddressToAddressList(a, index);
              // Uses the page's context, not the dialog's: the dialog may have been closed with
              // "Back" while the delete was still running.
              showSnackBar(context, false, DELETE_FAILED);
            }
          }}
        />
      ),
    });
  };

  // The solid button stands in the middle of an envelope without addresses; the outlined one is
  // for the bottom bar. When the addresses were read but there is no envelope, the bar is absent
  // and the middle button is the outlined one, so there is still a way to add.
  const addButton = (filled: boolean) =>
    filled ? (
      <MyButton label="Add Address" btnColor={colors.green} onPressed={add} />
    ) : (
      <button
        type="button"
        onClick={add}
        style={{
          height: 52,
          width: "100%",
          borderRadius: 10,
          border: `1px solid ${colors.green}`,
          background: colors.white,
          color: colors.green,
          fontSize: 15,
          fontWeight: fontWeights.semiBold,
        }}
      >
        + Add Address
      </button>
    );

  // The order of the tests matters. The connection comes first, as no read starts without it.
  // Waiting and error both require that there is no envelope, so a list already held stays on
  // screen during another read. For example, with no envelope and no read running, addressesRead
  // false gives the error face and addressesRead true gives "No Address Found".
  let body: React.ReactNode;
  if (!isConnected) body = <InternetFailure onRetry={() => void retry()} />;
  else if (!envelope && reading)
    body = <div style={{ display: "grid", placeItems: "center", height: "100%" }}>{showWaitingNew()}</div>;
  else if (!envelope && !holder.addressesRead)
    body = (
      <div style={{ paddingTop: "20vh" }}>
        <ServerErrorWidget
          color={colors.navy}
          onRetry={() => reading || read(() => holder.fetchAddressList())}
        />
      </div>
    );
  else if (!envelope || addresses.length === 0)
    body = (
      <div
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, paddingTop: 40 }}
      >
        <img src={assetUrl("assets/theme/noaddress.png")} alt="" width={201} height={237} />
        <span style={{ color: colors.navy, fontSize: 16, fontWeight: fontWeights.semiBold }}>
          No Address Found
        </span>
        <div style={{ alignSelf: "stretch", padding: "0 80px" }}>{addButton(!!envelope)}</div>
      </div>
    );
  else
    body = (
      <div style={{ display: "flex", flexDirection: "column", gap: 20, padding: 16 }}>
        {addresses.map((a) => (
          <AddressCard
            key={a.id}
            address={a}
            onTap={isFromCart ? () => choose(a) : undefined}
            onEdit={() => void edit(a)}
            onDelete={() => remove(a)}
          />
        ))}
      </div>
    );

  // The bottom bar needs an envelope, so it is missing on the offline, waiting and error faces,
  // where adding is not offered.
  return (
    <Overlay
      data-page="SavedAddress"
      style={{ background: colors.background, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "12px 16px",
          background: colors.white,
        }}
      >
        <button
          type="button"
          aria-label="Back"
          onClick={() => Navigator.of(context).maybePop()}
          style={{ border: "none", background: "transparent", fontSize: 22, color: colors.navy }}
        >
          ←
        </button>
        <span style={{ fontSize: 18, fontWeight: fontWeights.semiBold, color: colors.navy }}>
          Saved addresses
        </span>
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>{body}</div>
      {isConnected && envelope && (
        <div style={{ padding: 16, background: colors.white }}>{addButton(false)}</div>
      )}
    </Overlay>
  );
}
