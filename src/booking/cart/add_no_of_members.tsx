// The member count page of the blood-test booking: makes sure the booking cart holds the package,
// loads the price table for one to six members and shows the cost per member, the total and the
// saving for the count chosen; "Continue" writes the count into the cart line and opens the
// member page.
//
// Beside the documented behaviour: a cart update at "Continue" that the server does not take
// shows the error text and stays; a count without a price row is disabled; one "Continue" at a
// time; the price load can be tried again from its error.

import { type CSSProperties, useEffect, useReducer, useRef } from "react";
import { CTAButton, MyCommonHeader } from "../../common_widgets";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { Navigator, SlideRightToLeftRoute, useBuildContext, useRead } from "../../toolkit";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { rupeesText } from "../../utilities/money";
import { Utils } from "../../utilities/utils";
import { memberRowFigures } from "../booking_logic";
import { BookingFrame, bookingStyles, usePageSnackBar } from "../widgets/booking_frame";

/**
 * One text for several failures: no cart id, a package that could not be added, an empty price
 * table and a refused quantity update.
 */
export const CART_FAILED = "Your request could not be completed because of an error.Please try again later.";
/** The lab's pin code for the cart and price calls. */
export const BOOKING_PIN_CODE = "123001";
/**
 * Sets both the number of count buttons and the range of prices requested. Each count also has its
 * own picture, mem1.svg to mem6.svg, so a higher limit needs more pictures.
 */
const MAX_MEMBERS = 6;

/**
 * packagePrice is the price for a single member: it fills the figures until a count is tapped and
 * is the base for the saving.
 */
export interface AddMembersProps {
  packagePrice: number;
  sellerProductId: string;
  packageIndex: number;
  isNetConnected: boolean;
}

/**
 * Loading runs as a chain: getCartId finds a cart or has one created and filled, then updateCart
 * fetches the price table and ends the loading state. From then on tapCount changes only local
 * figures, and onContinue is the step that writes the chosen count to the server.
 */
export function AddMembers(props: AddMembersProps) {
  const { packagePrice, sellerProductId, packageIndex } = props;
  const context = useBuildContext();
  const snack = usePageSnackBar(context);
  const app = useRead(AppManageProvider);
  // The page's state lives in a ref, so changing it draws nothing by itself; bumping this counter
  // is what triggers a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  // One mutable object for the page's whole life, so async steps read current values and not those
  // of the render that started them. selected is a zero-based position while stSelectedNoOfMem is
  // a count, so 0 and 1 both mean one member at the start.
  const s = useRef({
    isLoading: true,
    isNetConnected: props.isNetConnected,
    stSelectedNoOfMem: 1,
    perMemCost: packagePrice.toFixed(2),
    packageTotalPrice: packagePrice,
    selected: 0,
    cartId: "",
    totalSaving: 0,
    memberImage: "assets/theme/mem1.svg",
    continuing: false,
    failed: false,
  }).current;
  // Replies can arrive after the page has gone; they then change the object without asking for a
  // render.
  const rebuild = () => {
    if (alive.current) redraw();
  };
  const offline = () => {
    s.isNetConnected = false;
    rebuild();
  };

  // Loads the price table and leaves the cart untouched. A connection check that throws counts as
  // offline.
  const updateCart = async () => {
    if (!(await Utils.isInternetConnected().catch(() => false))) return offline();
    await app.updatePriceWithMem({ numOfBuysUpto: MAX_MEMBERS, pinCode: BOOKING_PIN_CODE, sellerProductId });
    if (!alive.current) return;
    // The call's result is not read here, so an empty list is the sign of failure. isLoading stays
    // true in that case, and failed is what offers the retry.
    if (app.pricingList.length === 0) {
      snack.show(false, CART_FAILED);
      s.failed = true;
      rebuild();
      return;
    }
    s.isLoading = false;
    rebuild();
  };

  // Puts the package into the cart with quantity 1, giving "Continue" a line to update later.
  // Success is read from the provider's isCartAdded flag, and prices are loaded only after it.
  const addDefaultCart = async () => {
    if (!(await Utils.isInternetConnected().catch(() => false))) return offline();
    await app.addDefaultCart({ cartId: s.cartId, sellerProductId, quantity: 1, pinCode: BOOKING_PIN_CODE });
    if (!alive.current) return;
    if (app.isCartAdded) await updateCart();
    else {
      snack.show(false, CART_FAILED);
      s.failed = true;
      rebuild();
    }
  };

  const createCartId = async () => {
    await app.createUserCart();
    s.cartId = app.createdCartId ?? "";
    if (s.cartId === "") snack.show(false, CART_FAILED);
    await addDefaultCart();
  };

  // A cart with an id is reused and goes straight to the prices; otherwise the work passes to
  // createCartId.
  const getCartId = async () => {
    await app.getUserCart();
    if (!alive.current) return;
    const cart = app.cartList[0]?.response[0];
    if (!cart || cart.id === "") return createCartId();
    s.cartId = cart.id;
    await updateCart();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page starts
  useEffect(() => {
    // Set again here because the ref outlives an effect cleanup: React's Strict Mode runs the
    // effect, its cleanup and the effect again in development, and without this line every later
    // rebuild would be skipped.
    alive.current = true;
    // Without a connection nothing is requested.
    if (props.isNetConnected) void getCartId();
    return () => {
      alive.current = false;
    };
  }, []);

  // Rows are matched by position: row 0 belongs to the button for one member, row 5 to the button
  // for six. Before the prices arrive this may be empty, which disables the buttons.
  const rows = app.pricingList[0]?.response ?? [];

  // Copies the row's figures into the page state without a server call. With a single price of 300
  // and a row of two at 540.5, the saving becomes 59, the cost per member 270.25 and the total
  // 540.5.
  const tapCount = (i: number) => {
    const row = rows[i];
    if (!row) return;
    const f = memberRowFigures(packagePrice, row);
    s.selected = i;
    s.memberImage = `assets/theme/mem${i + 1}.svg`;
    s.totalSaving = f.totalSaving;
    s.stSelectedNoOfMem = f.members;
    s.perMemCost = f.perMemCost;
    s.packageTotalPrice = f.total;
    rebuild();
  };

  // Writes the chosen quantity into the cart line and opens the member page only when the server
  // has taken it, so the cart and the count handed over agree.
  const onContinue = async () => {
    // The flag is set before the first await, so a second tap finds it at once, without waiting
    // for a render.
    if (s.continuing) return;
    s.continuing = true;
    try {
      if (!(await Utils.isInternetConnected().catch(() => false))) return offline();
      const updated = await app.updateCartWithMem({
        cartId: s.cartId,
        sellerProductId,
        quantity: s.stSelectedNoOfMem,
        pinCode: BOOKING_PIN_CODE,
      });
      // If the page was left while the update ran, neither a message nor a new page should appear.
      if (!alive.current) return;
      if (!updated) {
        snack.show(true, CART_FAILED);
        return;
      }
      // The member page's module is loaded at this point, not together with this page.
      const { MemberDetails } = await import("./member_details");
      await Navigator.of(context).push(
        new SlideRightToLeftRoute(
          <MemberDetails
            isNetConnected
            memberCount={s.stSelectedNoOfMem}
            packageIndex={packageIndex}
            packageTotalPrice={s.packageTotalPrice}
            cartId={s.cartId}
          />,
        ),
      );
    } finally {
      // Runs on every way out, including the early returns and a thrown error, so the button
      // cannot stay blocked. After a success the flag holds until the awaited push settles.
      s.continuing = false;
    }
  };

  return (
    <BookingFrame
      name="AddMembers"
      context={context}
      messenger={snack.messenger}
      isNetConnected={s.isNetConnected}
      again={(c) => <AddMembers {...props} isNetConnected={c} />}
      isLoading={s.isLoading}
      onFailedRetry={
        s.failed
          ? () => {
              // Cleared before the reload so that the error view gives way to loading. The retry
              // starts again from the cart lookup, not from the step that failed, so a cart
              // created in the first attempt can be found and reused.
              s.failed = false;
              rebuild();
              void getCartId();
            }
          : undefined
      }
      body={() => (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 14,
            paddingBottom: 16,
          }}
        >
          <div style={{ alignSelf: "stretch" }}>
            <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
          </div>
          <span style={{ ...bookingStyles.heading, alignSelf: "flex-start" }}>How many members?</span>
          <span style={{ width: "70%", textAlign: "center", color: colors.greyText, fontSize: 14 }}>
            Select maximum number of members to get most discount
          </span>
          <img src={assetUrl(s.memberImage)} alt="" height={150} data-testid="members-picture" />
          <div style={{ width: "80%", display: "flex", gap: 8, justifyContent: "center", overflowX: "auto" }}>
            {Array.from({ length: MAX_MEMBERS }, (_, i) => {
              // Before any tap this marks the first button, in line with the starting count of 1.
              const on = s.selected === i;
              const label = String(i + 1);
              return (
                <button
                  type="button"
                  key={label}
                  data-testid="member-count"
                  data-selected={on}
                  disabled={!rows[i]}
                  onClick={() => tapCount(i)}
                  style={{
                    ...bookingStyles.plainButton,
                    flex: "0 0 44px",
                    width: 44,
                    height: 40,
                    borderRadius: 10,
                    fontWeight: fontWeights.semiBold,
                    color: rows[i] ? colors.navy : colors.disabledText,
                    background: on ? colors.lightBlue : colors.white,
                    border: `1.5px solid ${on ? colors.brandBlue : colors.border}`,
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
          <div style={{ alignSelf: "stretch", height: 1, background: colors.border, margin: "4px 20px" }} />
          <div
            style={{
              alignSelf: "stretch",
              display: "flex",
              justifyContent: "space-around",
              padding: "0 12px",
            }}
          >
            <Figure label="Members" value={String(s.stSelectedNoOfMem)} />
            <Figure label="Per Member Cost" value={`₹${s.perMemCost}`} />
            <Figure label="Total Price" value={rupeesText(s.packageTotalPrice)} />
          </div>
        </div>
      )}
      bottom={() => (
        <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
          <div data-testid="saving-banner" style={{ ...banner, opacity: s.totalSaving > 0 ? 1 : 0 }}>
            <img src={assetUrl("assets/theme/congratulationemoji.svg")} alt="" width={22} height={22} />
            <span>Congratulations,</span>
            <span> You have saved</span>
            <b style={{ color: colors.green }}>{` ₹${s.totalSaving.toFixed(2)} `}</b>
            <span>so far</span>
          </div>
          <CTAButton ctaText="Continue" onPressed={() => void onContinue()} />
        </div>
      )}
    />
  );
}

/**
 * The "pre" white space keeps the blanks around the amount. The banner is hidden through opacity
 * when there is no saving, so it keeps its room and the button below does not jump.
 */
const banner: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 4,
  whiteSpace: "pre",
  fontSize: 13,
  color: colors.navy,
  background: colors.lightGreen,
  border: `1px solid ${colors.green}`,
  borderRadius: 10,
  padding: "8px 10px",
};

/**
 * The label is also part of the test id, as in "figure-Total Price", so rewording a label changes
 * the id that tests look for.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <span style={{ fontSize: 12, color: colors.grey }}>{label}</span>
      <span data-testid={`figure-${label}`} style={{ fontSize: 18, fontWeight: 700, color: colors.navy }}>
        {value}
      </span>
    </div>
  );
}
