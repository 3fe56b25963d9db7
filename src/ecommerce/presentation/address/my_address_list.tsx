// The booking's address page: the saved addresses ("Select Address"), each row swiped towards its
// end to reveal edit and delete; "Add Address" opens the current-location page, and an address
// added there comes straight back to the opener through `onAddressSelected`.

import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import type { AddressDtoList } from "../../../booking/model/address_model";
import { CTAButton, MyButton, MyCommonHeader, showSnackBar, showWaitingNew } from "../../../common_widgets";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { Navigator, SlideRightToLeftRoute, useBuildContext, useWatch } from "../../../toolkit";
import { InternetFailure } from "../../../utilities/custom_errors/internet_failure";
import { assetUrl } from "../../../utilities/designs/assets";
import { colors, fontWeights } from "../../../utilities/designs/tokens";
import { Utils } from "../../../utilities/utils";
import { useOneFlight } from "../../utils/one_flight";
import { CHANGE_FAILED } from "./address_text";

/** A drag towards the row's end past this many pixels opens its actions. */
const OPEN_AT = 40;

function SwipeRow({
  address,
  onEdit,
  onDelete,
}: {
  address: AddressDtoList;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState(0);
  const from = useRef<number | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);
  const half = (row.current?.clientWidth ?? 360) / 2;
  const offset =
    from.current === undefined ? (open ? half : 0) : Math.max(0, Math.min(half, (open ? half : 0) + drag));
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest("button")) return;
    from.current = e.clientX;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const dragged = useRef(0);
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (from.current === undefined) return;
    dragged.current = e.clientX - from.current;
    setDrag(dragged.current);
  };
  const up = () => {
    if (from.current === undefined) return;
    from.current = undefined;
    if (dragged.current > OPEN_AT) setOpen(true);
    else if (dragged.current < -OPEN_AT) setOpen(false);
    dragged.current = 0;
    setDrag(0);
  };
  const action = {
    flex: 1,
    border: "none",
    background: "transparent",
    cursor: "pointer",
    display: "grid",
    placeItems: "center",
  } as const;
  return (
    <div
      ref={row}
      data-testid="address-row"
      data-open={open ? "true" : "false"}
      style={{ position: "relative", overflow: "hidden", background: "#EEEEEE" }}
    >
      <div
        aria-hidden={!open}
        style={{ position: "absolute", left: 0, top: 0, bottom: 0, width: "50%", display: "flex" }}
      >
        <button
          type="button"
          aria-label="Edit address"
          tabIndex={open ? 0 : -1}
          style={action}
          onClick={onEdit}
        >
          <img src={assetUrl("assets/icon/ic_pencil.svg")} alt="" width={22} height={22} />
        </button>
        <button
          type="button"
          aria-label="Delete address"
          tabIndex={open ? 0 : -1}
          style={action}
          onClick={onDelete}
        >
          🗑
        </button>
      </div>
      <div
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onDragStart={(e) => e.preventDefault()}
        style={{
          position: "relative",
          transform: `translateX(${offset}px)`,
          transition: from.current === undefined ? "transform 200ms ease" : "none",
          background: colors.white,
          display: "flex",
          gap: 12,
          alignItems: "center",
          padding: "16px",
          touchAction: "pan-y",
          userSelect: "none",
        }}
      >
        <img src={assetUrl("assets/theme/addressIcon.png")} alt="" width={48} height={48} draggable={false} />
        <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
          <span style={{ fontWeight: fontWeights.bold, color: colors.navy }}>{address.name}</span>
          <span style={{ color: colors.greyText, fontSize: 13 }}>{`${address.line1}${address.line2}`}</span>
        </div>
      </div>
    </div>
  );
}

export function MyAddressList({
  onAddressSelected,
  isConnected,
}: {
  onAddressSelected: (addressId: string, addressText: string) => void;
  isConnected: boolean;
}) {
  const context = useBuildContext();
  const holder = useWatch(AppManageProvider);
  const [loading, setLoading] = useState(true);
  const flight = useOneFlight();

  useEffect(() => {
    if (!isConnected) return;
    let live = true;
    void holder.fetchAddressList().finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [holder, isConnected]);

  const envelope = holder.addressList[0];
  const addresses = envelope?.response?.addressDtoList ?? [];

  const openCurrentAddress = (edit?: number) =>
    flight(async () => {
      const { GetCurrentAddress } = await import("./get_address");
      const nav = Navigator.of(context);
      await nav.push(
        new SlideRightToLeftRoute(
          edit === undefined ? (
            <GetCurrentAddress
              completion={(id, text) => {
                // The new address goes straight back to the page that opened this list.
                nav.pop();
                if (id !== undefined) onAddressSelected(id, text ?? "");
              }}
            />
          ) : (
            <GetCurrentAddress editIndex={edit} addresses={envelope} completion={() => undefined} />
          ),
        ),
      );
    });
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

  let body: React.ReactNode;
  let bottom: React.ReactNode = null;
  if (!isConnected) {
    body = <InternetFailure onRetry={() => void retry()} />;
  } else if (loading) {
    body = <div style={{ display: "grid", placeItems: "center", height: "100%" }}>{showWaitingNew()}</div>;
  } else {
    if (envelope)
      bottom = <CTAButton ctaText="Add Address" height={52} onPressed={() => openCurrentAddress()} />;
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
                <SwipeRow address={a} onEdit={() => openCurrentAddress(i)} onDelete={() => remove(a)} />
              </div>
            ))}
          </div>
        </div>
      );
  }

  return (
    <div
      data-page="MyAddressList"
      data-state={!isConnected ? "offline" : loading ? "loading" : "ready"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colors.white,
      }}
    >
      <div style={{ padding: "8px 0" }}>
        <MyCommonHeader onBack={() => void Navigator.of(context).maybePop()} />
      </div>
      <div style={{ flex: 1, overflowY: "auto" }}>{body}</div>
      {bottom && <div style={{ padding: 16 }}>{bottom}</div>}
    </div>
  );
}
