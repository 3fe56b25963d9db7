// The first page of the blood-test booking: the partner lab's packages for the device's pin code
// as a row of cards with the chosen one's summary, the not-serviceable view with a pin-code field
// when nothing is offered, and the replace dialog when the booking cart holds another package.
//
// Beside the documented behaviour: "Continue" goes on only for the package the cart check found
// in the cart, or after the old cart was deleted (never for a package chosen later while the cart
// still holds the old one); a check that a later one overtook is dropped; one replace dialog at a
// time; no pin code found (no permission, no position, no address) shows the not-serviceable view
// with the field empty; a booking cart without lines counts as none.

import { type CSSProperties, useEffect, useReducer, useRef } from "react";
import { CTAButton, DialogCTA, MyAlertDialog, MyCommonHeader } from "../../common_widgets";
import { geocoding } from "../../platform/location";
import { AppManageProvider } from "../../provider/app_manage_provider";
import { sharedService } from "../../services/shared_service";
import {
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  showDialog,
  useBuildContext,
  useRead,
  useWillPop,
} from "../../toolkit";
import { LatestReply } from "../../toolkit/loading";
import { assetUrl } from "../../utilities/designs/assets";
import { colors, fontWeights } from "../../utilities/designs/tokens";
import { debugPrint } from "../../utilities/logger/debug_log";
import { rupeesText } from "../../utilities/money";
import { Permissions } from "../../utilities/permissions";
import { Utils } from "../../utilities/utils";
import type { ProductModel, Response as SellerProduct } from "../model/product_model";
import { BookingFrame, bookingStyles, PackagePicture } from "../widgets/booking_frame";

/**
 * Marks the chosen card: PackageCard uses it for the border and for the selling price, and every
 * other card falls back to a transparent border and navy.
 */
export const HIGHLIGHT = colors.brandBlue;
export const REPLACE_FAILED =
  "Your request could not be completed because of an error. Please try again later.";
/**
 * Applied twice in NonServiceable: as the input's maxLength and again when the digits are cut, so
 * a value that gets past the first limit still ends at six characters.
 */
const MAX_PIN = 6;

export interface ProductListingProps {
  isInternetConnected: boolean;
}

/**
 * Kept as one mutable object in a ref, not as React state. Async steps therefore read the current
 * values after an await instead of those of the render that started them, but a write shows only
 * once rebuild is called.
 */
interface ListingState {
  packages: ProductModel[];
  isLoading: boolean;
  selectedIndex: number;
  /**
   * What the pin-code field shows. It is also the key of the input in NonServiceable, so a redraw
   * with another text replaces the input element.
   */
  pinText: string;
  /**
   * The last pin found on the device or typed as non-empty text. fetchPackageDetails copies it
   * into pinText after each load.
   */
  stUserPin: string;
  /**
   * 1 while a tap on Continue is being worked on, 0 otherwise. It is passed to the button and also
   * makes onContinue ignore a second tap.
   */
  continueBtnState: number;
  /**
   * Undefined means that no cart stands in the way, and Continue then goes on without asking
   * canContinue.
   */
  stCartID: string | undefined;
  alreadyAddedPackageName: string | undefined;
  /** The package the cart holds (Continue goes on for it alone). */
  cartPackageId: string | undefined;
  /** The earlier cart was deleted: any package goes on until a check finds a cart again. */
  cartDeleted: boolean;
  selectedPackageId: string | undefined;
  /** The cart check whose reply counts (a newer one drops an older). */
  checks: LatestReply;
  dialogOpen: boolean;
}

/**
 * Only the first product of the reply is read for its sellers. No products, or a product without
 * sellers, both give an empty list, and that is what turns the page to the not-serviceable view.
 */
function sellersOf(packages: ProductModel[]): SellerProduct[] {
  return packages[0]?.response ?? [];
}

export function ProductListing({ isInternetConnected }: ProductListingProps) {
  const context = useBuildContext();
  const app = useRead(AppManageProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Turns false as the page goes away. Each async step checks it after its await, so a late reply
  // neither writes to the state nor redraws.
  const alive = useRef(true);
  const s = useRef<ListingState>({
    packages: [],
    isLoading: true,
    selectedIndex: 0,
    pinText: "",
    stUserPin: "",
    continueBtnState: 0,
    stCartID: undefined,
    alreadyAddedPackageName: undefined,
    cartPackageId: undefined,
    cartDeleted: false,
    selectedPackageId: undefined,
    checks: new LatestReply(),
    dialogOpen: false,
  }).current;
  // The way to show changes made to s. It does nothing once the page is gone, so async code may
  // call it without a check of its own.
  const rebuild = () => {
    if (alive.current) redraw();
  };

  useWillPop(() => {
    Navigator.of(context).pop();
    return false;
  });

  // Loads the offer for a pin code and starts the choice over at the first card. Callers set
  // stUserPin first, because that value, not the argument, goes back into the field at the end.
  const fetchPackageDetails = async (pinCode: string) => {
    await app.fetchProductData(pinCode);
    if (!alive.current) return;
    s.packages = [...app.productList];
    // Tells the provider about the same first choice that selectedIndex holds. It is skipped for
    // an empty list, where there is no package 0 to choose.
    if (s.packages.length > 0) app.updateSelPackage(0);
    s.selectedIndex = 0;
    s.isLoading = false;
    s.pinText = s.stUserPin;
    rebuild();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as the page starts
  useEffect(() => {
    // React may run an effect, its cleanup and the effect again on one component (StrictMode does
    // so in development). Without this line the flag would stay false from the cleanup and every
    // reply would be dropped.
    alive.current = true;
    // Without a connection nothing is asked and isLoading stays true; BookingFrame gets the
    // connection flag and can build the page anew through its again callback.
    if (isInternetConnected) void start();
    return () => {
      alive.current = false;
    };
  }, []);

  // The first load: find the pin, then ask for its packages. Without a pin the package list stays
  // empty and only the loading state ends, which leads to the not-serviceable view.
  const start = async () => {
    const pin = await currentPinCode(context);
    if (!alive.current) return;
    if (pin) {
      // Must come before the load, which copies stUserPin into the field; otherwise the field
      // would be blanked.
      s.stUserPin = pin;
      await fetchPackageDetails(pin);
    } else {
      s.isLoading = false;
      rebuild();
    }
  };

  // With package A in the cart, cartPackageId is "A": A may go on and B may not. After the cart
  // was deleted both may, until a check finds a cart line again.
  const canContinue = (packageId: string) => s.cartDeleted || s.cartPackageId === packageId;

  // Compares the cart with the package being chosen and records the result in s. It returns
  // nothing: onContinue reads stCartID and asks canContinue afterwards. It runs for a card tap and
  // again for each Continue.
  const checkCartStatus = async (packageId: string) => {
    // The ticket is taken before the request. If A is tapped and then B, A's ticket is no longer
    // the latest when its reply comes, so A's result cannot open a dialog or overwrite B's.
    const ticket = s.checks.begin();
    await app.getUserCart();
    if (!alive.current || !ticket.isLatest) return;
    const cart = app.cartList[0]?.response[0];
    // A reply without any cart leaves all earlier findings as they were.
    if (!cart) return;
    // The first line alone decides which package the cart is taken to hold.
    const line = cart.cartItemDtoList[0];
    if (!line || cart.id === "") {
      s.stCartID = undefined;
      return;
    }
    s.stCartID = cart.id;
    // A cart with a line exists again, so the general permission given by an earlier deletion ends
    // here and the package has to match once more.
    s.cartDeleted = false;
    const product = line.sellerProductDto.productDto;
    s.alreadyAddedPackageName = product.name;
    // The dialog is deliberately not awaited. onContinue waits for this check, and its button
    // would otherwise stay busy until the user had answered the dialog.
    if (product.id === packageId) s.cartPackageId = packageId;
    else void showReplaceDialog();
  };

  // Asks whether the old cart may go. "No" changes nothing, so Continue stays blocked for the
  // other package; "Replace" closes the dialog only after the deletion succeeded.
  const showReplaceDialog = async () => {
    if (s.dialogOpen) return;
    s.dialogOpen = true;
    // Belongs to this one dialog and keeps a double tap on "Replace" from sending two deletions.
    let deleting = false;
    try {
      await showDialog({
        context,
        barrierDismissible: false,
        builder: (ctx) => (
          <MyAlertDialog
            title="Replace already selected package?"
            message={`You have already selected ${s.alreadyAddedPackageName ?? ""}. Do you want to discard the selection and add another package?`}
            actions={[
              <DialogCTA key="no" label="No" onPressed={() => Navigator.pop(ctx)} />,
              <DialogCTA
                key="replace"
                label="Replace"
                isPrimary
                onPressed={async () => {
                  if (deleting) return;
                  deleting = true;
                  await app.deleteExistingCart();
                  // Released before the outcome is looked at: after a failure the dialog stays
                  // open and "Replace" can be tapped again.
                  deleting = false;
                  // The outcome is read from the provider's flag, not from a return value of the
                  // call.
                  if (app.isExistingCartDeleted) {
                    // These three fields change together. If the old cart's id or package stayed
                    // behind, the page would still describe a cart that no longer exists.
                    s.cartDeleted = true;
                    s.stCartID = undefined;
                    s.cartPackageId = undefined;
                    Navigator.pop(ctx);
                  } else {
                    Utils.showSnackBar(ctx, true, REPLACE_FAILED);
                  }
                }}
              />,
            ]}
          />
        ),
      });
    } finally {
      // Runs even if showing the dialog throws. A flag left at true would suppress every later
      // replace dialog of this page.
      s.dialogOpen = false;
    }
  };

  // The cart check starts but is not awaited, so the choice and the summary change at once and a
  // replace dialog may follow later. The index is given to the provider and to selectedIndex
  // alike, to keep both on the same card.
  const tapCard = (index: number, seller: SellerProduct) => {
    s.selectedPackageId = seller.productDto.id;
    void checkCartStatus(seller.productDto.id);
    app.updateSelPackage(index);
    s.selectedIndex = index;
    rebuild();
  };

  // Serves both views: with a chosen seller it checks the cart and opens the next page, and in the
  // not-serviceable view it loads again with the typed pin.
  const onContinue = async () => {
    if (s.continueBtnState === 1) return;
    const sellers = sellersOf(s.packages);
    // Shows the loading state first, then takes the pin from the field as it stands at the tap,
    // trimmed. With store set, the pin is saved as the user's before the packages are asked for.
    const reload = async (store: boolean) => {
      s.isLoading = true;
      rebuild();
      s.stUserPin = s.pinText.trim();
      if (store) await sharedService.setUserPinCode(s.stUserPin);
      await fetchPackageDetails(s.stUserPin);
    };
    // No product at all: the typed pin is tried without being stored.
    if (s.packages.length === 0) return reload(false);
    const seller = sellers[s.selectedIndex];
    // A product came, but without a seller at the chosen index: here the pin is stored before the
    // reload.
    if (!seller) return reload(true);
    const packageId = seller.productDto.id;
    s.selectedPackageId = packageId;
    s.continueBtnState = 1;
    rebuild();
    // The connection test and the cart check run side by side, so the wait is the longer of the
    // two, not their sum. A failing connection test counts as offline instead of rejecting the
    // pair.
    const [connected] = await Promise.all([
      Utils.isInternetConnected().catch(() => false),
      checkCartStatus(packageId),
    ]);
    if (!alive.current) return;
    s.continueBtnState = 0;
    rebuild();
    // Example: cart "c1" holds A and Continue is tapped for B. stCartID is "c1" and
    // canContinue("B") is false, so nothing opens here and the check has asked for the dialog
    // instead. With A, or with no cart line, the members page opens.
    if (!s.stCartID || canContinue(packageId)) {
      // Loaded on demand, so the module of the next page is fetched only when a booking gets that
      // far.
      const { AddMembers } = await import("../cart/add_no_of_members");
      void Navigator.of(context).push(
        new MaterialPageRoute(
          <AddMembers
            packagePrice={seller.sellingPrice}
            sellerProductId={seller.id}
            packageIndex={s.selectedIndex}
            isNetConnected={connected}
          />,
        ),
      );
    }
  };

  const sellers = sellersOf(s.packages);
  const serviceable = sellers.length > 0;
  // Undefined when the index has no seller; the body then shows the not-serviceable view instead
  // of a summary.
  const selected = sellers[s.selectedIndex];
  return (
    <BookingFrame
      name="ProductListing"
      context={context}
      isNetConnected={isInternetConnected}
      again={(c) => <ProductListing isInternetConnected={c} />}
      isLoading={s.isLoading}
      state={serviceable ? "ready" : "not-serviceable"}
      body={() =>
        serviceable && selected ? (
          <PackageSummary sellers={sellers} selected={selected} onTap={tapCard} context={context} />
        ) : (
          <NonServiceable
            pin={s.pinText}
            onChanged={(t) => {
              // No rebuild here on purpose. The input is keyed by this text, so a redraw at each
              // keystroke would replace the element and take the focus away while typing.
              s.pinText = t;
              // Clearing the field keeps the last non-empty pin in stUserPin.
              if (t !== "") s.stUserPin = t;
            }}
            context={context}
          />
        )
      }
      bottom={() => (
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          <CTAButton ctaText="Continue" btnState={s.continueBtnState} onPressed={() => void onContinue()} />
          <div
            style={{
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              gap: 6,
              fontSize: 12,
              color: colors.grey,
            }}
          >
            In Partnership with
            <img src={assetUrl("assets/theme/labpartnerlogo.png")} alt="Pellworth" height={20} />
          </div>
        </div>
      )}
    />
  );
}

/** The device's pin code (stored as the user's), or none when it cannot be found. */
async function currentPinCode(context: BuildContext): Promise<string | undefined> {
  // One try around the whole chain: a failure in any step is logged and ends as "no pin", so start
  // needs no error handling of its own.
  try {
    if (!(await Permissions.locationPermissionsGranted())) return undefined;
    const position = await Utils.getUserCurrentLocation(context);
    if (!position) return undefined;
    const places = await geocoding.placemarkFromCoordinates(position.latitude, position.longitude);
    // Only the first address found counts, and one without a postal code is treated like no
    // address.
    const pin = places[0]?.postalCode ?? "";
    if (pin === "") return undefined;
    // Awaited inside the try, so a failure to store the pin also ends as "no pin".
    await sharedService.setUserPinCode(pin);
    return pin;
  } catch (e) {
    debugPrint("booking pin code:", e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

function PackageSummary({
  sellers,
  selected,
  onTap,
  context,
}: {
  sellers: SellerProduct[];
  selected: SellerProduct;
  onTap: (index: number, seller: SellerProduct) => void;
  context: BuildContext;
}) {
  // May be missing, in which case both grids are empty. The texts are split at commas without
  // trimming: "Fever,Fatigue" gives two cells.
  const meta = selected.productDto.metaDataJson;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, paddingBottom: 16 }}>
      <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
      <span style={bookingStyles.heading}>Select Package</span>
      <div
        data-testid="package-row"
        style={{ display: "flex", gap: 14, overflowX: "auto", padding: "6px 20px 12px", minHeight: "35vh" }}
      >
        {sellers.map((seller, i) => (
          <PackageCard key={seller.id} seller={seller} onTap={() => onTap(i, seller)} />
        ))}
      </div>
      <span style={{ ...bookingStyles.label, margin: "0 20px" }}>PACKAGE SUMMARY</span>
      <div data-testid="package-summary" style={{ ...bookingStyles.card, margin: "0 20px" }}>
        <div style={summaryTitle}>For people with following symptoms:</div>
        <CheckGrid items={meta ? meta.symptoms.split(",") : []} ratio={4.5} />
        <div style={{ ...summaryTitle, marginTop: 14 }}>Package Parameters:</div>
        <CheckGrid items={meta ? meta.parameters.split(",") : []} ratio={6} />
      </div>
    </div>
  );
}

const summaryTitle: CSSProperties = { fontWeight: fontWeights.semiBold, color: colors.navy, marginBottom: 8 };

/**
 * Two equal columns of ticked texts. The ratio is width to height, so a larger one gives flatter
 * cells: at a width of 150 px, ratio 6 makes a cell 25 px high.
 */
function CheckGrid({ items, ratio }: { items: string[]; ratio: number }) {
  // The same text may come twice in a comma list: each cell is keyed by its text and occurrence.
  const seen = new Map<string, number>();
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 6 }}>
      {items.map((item) => {
        // For "Iron,Iron" the keys are "Iron#1" and "Iron#2". The map is new in each render, so
        // the same list yields the same keys each time.
        const n = (seen.get(item) ?? 0) + 1;
        seen.set(item, n);
        return (
          <div
            key={`${item}#${n}`}
            style={{
              aspectRatio: String(ratio),
              display: "flex",
              alignItems: "center",
              gap: 6,
              fontSize: 12,
              color: colors.greyText,
              overflow: "hidden",
            }}
          >
            <span style={{ color: colors.green, fontWeight: 700 }}>✓</span>
            <span>{item}</span>
          </div>
        );
      })}
    </div>
  );
}

function PackageCard({ seller, onTap }: { seller: SellerProduct; onTap: () => void }) {
  // Taken from the product itself, not from the page's selectedIndex. Cards not chosen keep a
  // transparent border of the same 2 px, so choosing one does not shift the layout.
  const chosen = seller.productDto.isSelected;
  return (
    <button
      type="button"
      data-testid="package-card"
      data-selected={chosen}
      onClick={onTap}
      style={{
        ...bookingStyles.plainButton,
        flex: "0 0 200px",
        width: 200,
        textAlign: "left",
        background: colors.white,
        borderRadius: 16,
        padding: 16,
        display: "flex",
        flexDirection: "column",
        gap: 10,
        border: chosen ? `2px solid ${HIGHLIGHT}` : "2px solid transparent",
        boxShadow: chosen ? "0 4px 14px rgba(43, 106, 246, 0.35)" : `0 2px 10px ${colors.shadow}`,
      }}
    >
      <PackagePicture link={seller.productDto.mediaDtoList[0]?.link} size={48} />
      <span style={{ fontWeight: fontWeights.semiBold, color: colors.navy, fontSize: 16 }}>
        {seller.productDto.name}
      </span>
      <s style={{ color: colors.grey, fontSize: 12 }}>{rupeesText(seller.mrp)}</s>
      <span style={{ fontSize: 22, fontWeight: 700, color: chosen ? HIGHLIGHT : colors.navy }}>
        {rupeesText(seller.sellingPrice)}
      </span>
    </button>
  );
}

/**
 * The input is uncontrolled: it starts from pin and then keeps its own text, while onChanged
 * reports the digits to the page. A new pin value shows because the key changes and a new input is
 * mounted.
 */
function NonServiceable({
  pin,
  onChanged,
  context,
}: {
  pin: string;
  onChanged: (text: string) => void;
  context: BuildContext;
}) {
  return (
    <div
      data-testid="not-serviceable"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 14, paddingBottom: 24 }}
    >
      <div style={{ alignSelf: "stretch" }}>
        <MyCommonHeader onBack={() => Navigator.of(context).pop()} showLabel />
      </div>
      <img src={assetUrl("assets/theme/nonservicable_ic1.png")} alt="" height={200} />
      <img src={assetUrl("assets/theme/nonservicable_ic2.png")} alt="" width={240} />
      <label
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          border: `1px solid ${colors.greyLight}`,
          borderRadius: 10,
          padding: "0 12px",
          width: 220,
        }}
      >
        <input
          key={pin}
          aria-label="Change Pincode"
          placeholder="Change Pincode"
          inputMode="numeric"
          autoComplete="postal-code"
          maxLength={MAX_PIN}
          defaultValue={pin}
          ref={(el) => {
            // This inline ref runs after each render. It puts the caret behind the last digit,
            // except while the field has the focus, where it would jump away from the place being
            // edited.
            if (el && document.activeElement !== el) el.setSelectionRange?.(el.value.length, el.value.length);
          }}
          onChange={(e) => {
            // Letters, spaces and signs are dropped: "56a01" becomes "5601".
            const digits = e.currentTarget.value.replace(/\D/g, "").slice(0, MAX_PIN);
            // React does not set the text of an uncontrolled input, so the filtered digits have to
            // be written back by hand or the rejected characters would stay visible.
            if (digits !== e.currentTarget.value) e.currentTarget.value = digits;
            onChanged(digits);
          }}
          style={{
            flex: 1,
            border: "none",
            outline: "none",
            height: 44,
            fontSize: 16,
            background: "transparent",
          }}
        />
        <span aria-hidden style={{ color: colors.brandBlue }}>
          ✎
        </span>
      </label>
      <div style={{ textAlign: "center", color: colors.navy, lineHeight: 1.5, padding: "0 24px" }}>
        <div style={{ fontWeight: fontWeights.semiBold }}>Sit tight! We're coming soon at your location.</div>
        <div>Want to try a different pincode?</div>
      </div>
    </div>
  );
}
