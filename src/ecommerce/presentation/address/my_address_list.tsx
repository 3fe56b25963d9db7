// The booking's address page: the saved addresses ("Select Address"), each row swiped towards its
// end to reveal edit and delete; "Add Address" opens the current-location page, and an address
// added there comes straight back to the opener through `onAddressSelected`.

import { useEffect, useState } from "react";
import type { AddressDtoList } from "../../../booking/model/address_model";
import { CTAButton, MyButton, MyCommonHeader, showSnackBar, showWaitingNew } from "../../../common_widgets";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { Navigator, Overlay, SlideRightToLeftRoute, useBuildContext, useWatch } from "../../../toolkit";
import { useOneFlight } from "../../../toolkit/one_flight";
import { SwipeActionRow } from "../../../toolkit/swipe";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { ServerErrorWidget } from "../../../utilities/custom_errors/server_error_widget";
import { assetUrl } from "../../../utilities/designs/assets";
import { commerceColors } from "../../../utilities/designs/feature_colors/commerce";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import { CHANGE_FAILED } from "./address_text";

/**
 * Puts the address inside a swipe row whose two actions are passed in by the list. Native dragging
 * and text selection are switched off on the content, because with a mouse they would compete with
 * the swipe.
 */
function AddressRow({
  address,
  onEdit,
  onDelete,
}: {
  address: AddressDtoList;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <div data-testid="address-row">
      <SwipeActionRow
        paneColor={commerceColors.swipePane}
        actions={[
          {
            label: "Edit address",
            icon: <img src={assetUrl("assets/icon/ic_pencil.svg")} alt="" width={22} height={22} />,
            onPressed: onEdit,
          },
          { label: "Delete address", icon: <span style={{ fontSize: 20 }}>🗑</span>, onPressed: onDelete },
        ]}
      >
        <div
          onDragStart={(e) => e.preventDefault()}
          style={{
            background: colors.white,
            display: "flex",
            gap: 12,
            alignItems: "center",
            padding: 16,
            userSelect: "none",
          }}
        >
          <img
            src={assetUrl("assets/theme/addressIcon.png")}
            alt=""
            width={48}
            height={48}
            draggable={false}
          />
          <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
            <span style={{ fontWeight: fontWeights.bold, color: colors.navy }}>{address.name}</span>
            <span style={{ color: colors.greyText, fontSize: 13 }}>{`${address.line1}${address.line2}`}</span>
          </div>
        </div>
      </SwipeActionRow>
    </div>
  );
}

/**
 * Shows one of four faces: offline, loading, failed read, or the addresses, which may be none. The
 * data comes from the shared holder, so adding, changing and deleting end in a new fetch there
 * instead of editing a local copy.
 */
export function MyAddressList({
  onAddressSelected,
  isConnected,
}: {
  onAddressSelected: (addressId: string, addressText: string) => void;
  /**
   * Fixed for the life of this page. A retry checks the connection again and replaces the page
   * with one that has the new value.
   */
  isConnected: boolean;
}) {
  const context = useBuildContext();
  // Watched, not just read, so the rows are redrawn when a fetch changes the holder.
  const holder = useWatch(AppManageProvider);
  const [loading, setLoading] = useState(true);
  // Adding, editing and deleting go through this one runner, so it covers them together and not
  // each button on its own.
  const flight = useOneFlight();

  // Offline nothing is fetched and `loading` stays true, which does not show because the offline
  // face is chosen first. The `live` flag keeps a late reply from setting state after the page has
  // closed or the effect has run again.
  useEffect(() => {
    if (!isConnected) return;
    let live = true;
    void holder.fetchAddressList().finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [holder, isConnected]);

  // The first entry is the list reply. It can be absent, so the addresses fall back to an empty
  // array; the faces below use the envelope itself to tell a failed read from an empty list.
  const envelope = holder.addressList[0];
  const addresses = envelope?.response?.addressDtoList ?? [];
  // A read that failed is not "No Address Found": the error face with "Retry".
  const again = () => {
    if (loading) return;
    setLoading(true);
    void holder.fetchAddressList().finally(() => setLoading(false));
  };

  // Without an argument it adds an address; with one it edits the row at that index. The test is
  // against undefined because 0 is the first row. After a change nothing is left to do here:
  // continue has already fetched the list again.
  const openCurrentAddress = (edit?: number) =>
    flight(async () => {
      const { GetCurrentAddress } = await import("./get_address");
      // Taken before the push and reused in the completion, where the address page has already
      // popped itself, so this pop closes the list.
      const nav = Navigator.of(context);
      await nav.push(
        new SlideRightToLeftRoute(
          edit === undefined ? (
            <GetCurrentAddress
              completion={(id, text) => {
                // The new address goes straight back to the page that opened this list.
                nav.pop();
                // Runs after the list is popped, so the opener can navigate from its own page. The
                // id is optional in the completion's type, and a call without one passes nothing
                // on.
                if (id !== undefined) onAddressSelected(id, text ?? "");
              }}
            />
          ) : (
            <GetCurrentAddress editIndex={edit} addresses={envelope} completion={() => undefined} />
          ),
        ),
      );
    });
  // The delete reports its result through isAddressDeleted, which must be read after the await.
  // Only a successful delete fetches the list again; otherwise the row stays and a message
  // appears.
  const remove = (a: AddressDtoList) =>
    flight(async () => {
      await holder.deleteAddFromList(a.id);
      if (holder.isAddressDeleted) await holder.fetchAddressList();
      else showSnackBar(context, false, CHANGE_FAILED);
    });
  const retry = async () => {
    const connected = await Utils.isInternetConnected();
    Navigator.of(context).pushReplacement(
      new SlideRightToLeftRoute(
        <MyAddressList onAddressSelected={onAddressSelected} isConnected={connected} />,
      ),
    );
  };

  // The order of the branches matters: offline comes before loading, and loading before the
  // failure face, since before the first reply there is no envelope either.
  let body: React.ReactNode;
  let bottom: React.ReactNode = null;
  if (!isConnected) {
    body = <InternetFailure onRetry={() => void retry()} />;
  } else if (loading) {
    body = <div style={{ display: "grid", placeItems: "center", height: "100%" }}>{showWaitingNew()}</div>;
  } else if (!envelope && !holder.addressesRead) {
    body = (
      <div style={{ paddingTop: "20vh" }}>
        <ServerErrorWidget color={colors.navy} onRetry={again} />
      </div>
    );
  } else {
    // Kept outside the scrolling body, so the button stays in view under a long list.
    if (envelope)
      bottom = <CTAButton ctaText="Add Address" height={52} onPressed={() => openCurrentAddress()} />;
    // The index given to openCurrentAddress is also used to look up the address in the envelope.
    // The rows must therefore keep the envelope's order: sorting or filtering them here would open
    // the wrong address for editing.
    body =
      addresses.length === 0 ? (
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, paddingTop: 40 }}
        >
          <img src={assetUrl("assets/theme/noaddress.png")} alt="" width={201} height={237} />
          <span style={{ color: colors.navy, fontSize: 16, fontWeight: fontWeights.semiBold }}>
            No Address Found
          </span>
          <div style={{ alignSelf: "stretch" }}>
            <MyButton label="Add Address" btnMargin={80} onPressed={() => openCurrentAddress()} />
          </div>
        </div>
      ) : (
        <div>
          <h2 style={{ textAlign: "center", fontSize: 18, color: colors.navy, margin: "8px 0 16px" }}>
            Select Address
          </h2>
          <div style={{ maxHeight: "80vh", overflowY: "auto" }}>
            {addresses.map((a, i) => (
              <div key={a.id}>
                {i > 0 && (
                  <hr
                    data-testid="address-divider"
                    style={{ margin: "0 0 0 100px", border: "none", borderTop: `1px solid ${colors.border}` }}
                  />
                )}
                <AddressRow address={a} onEdit={() => openCurrentAddress(i)} onDelete={() => remove(a)} />
              </div>
            ))}
          </div>
        </div>
      );
  }

  return (
    <Overlay
      data-page="MyAddressList"
      data-state={!isConnected ? "offline" : loading ? "loading" : "ready"}
      style={{ display: "flex", flexDirection: "column", background: colors.white }}
    >
      <div style={{ padding: "8px 0" }}>
        <MyCommonHeader onBack={() => void Navigator.of(context).maybePop()} />
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>{body}</div>
      {bottom && <div style={{ padding: 16 }}>{bottom}</div>}
    </Overlay>
  );
}
