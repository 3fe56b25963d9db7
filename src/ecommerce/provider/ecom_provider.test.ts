/*
 * Checks EcommerceProvider's cart, prices, local search and banner reads. The first group runs
 * against a local test gateway with signed-in members, while later cart tests script the replies
 * to control their order, status and failure. Cart tests usually read the cart first, because adds
 * and quantity changes are not sent until the cart id is known. An answered change also starts a
 * cart read that nobody awaits, so tests that look at its outcome let it settle first. Search
 * fills the loaded categories by hand, and the banner tests use a counting repository with a
 * controlled clock.
 */
import { describe, expect, it } from "vitest";
import { sharedService } from "../../services/shared_service";
import { fileTestGateway } from "../../testing/trip_test_gateway";
import { clock } from "../../utilities/clock";
import type { GatewayReply, GatewayRequest } from "../../utilities/server_call/api_call";
import { TransportError } from "../../utilities/server_call/api_call";
import {
  CategoryProductModel,
  CategoryProductResponse,
  SubCategoryProduct,
} from "../data/models/category_product_model";
import type { EcommerceRepository } from "../domain/ecommerce_repository";
import { type CartSender, EcommerceProvider } from "./ecom_provider";

/**
 * Shared by the gateway tests, which empty its list of sent requests after their setup, so that
 * sign-in and the first cart read are not counted.
 */
const gw = fileTestGateway();
/**
 * This member's cart has lines before the test adds any: three adds could not bring it to the five
 * lines expected below.
 */
const AARAV = "9876543210";
/**
 * This member starts without a cart, so the first read has to lead to a create.
 */
const PRIYA = "9123456780";

/** Waits until the holder's started calls have all landed. */
const settle = async () => {
  // Twenty pauses of 5 ms give about 100 ms in which replies and their follow-up calls can land.
  // It is a fixed wait, so a call that takes longer is not covered.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
};

/**
 * Cuts off the gateway's address, keeps the cart calls and shortens the query:
 * "cart/user/cart?type=MARKETPLACE" becomes "cart/user/cart?MP".
 */
const cartPaths = () =>
  gw.sent
    .map((r) => r.url.slice(gw.base.length))
    .filter((p) => p.startsWith("cart/"))
    .map((p) => p.replace("?type=MARKETPLACE", "?MP"));

describe("cart against the local gateway", () => {
  it("sends three quick adds one after another, each after the previous reply and followed by a cart read", async () => {
    await gw.signInAs(AARAV);
    const shop = new EcommerceProvider({ locate: async () => undefined });
    await shop.fetchCartProducts();
    shop.setPostalCode("122002");
    gw.sent.length = 0;
    const adds = [
      shop.addProductToCart("sp-bars-6", { category: "Protein Bars", parentCategory: "Nutrition" }),
      shop.addProductToCart("sp-tea", { category: "Green Tea", parentCategory: "Ayurveda" }),
      shop.addProductToCart("sp-muesli"),
    ];
    expect(shop.addToCartInProgress).toBeUndefined(); // the first add starts on the next turn
    await Promise.all(adds);
    // The adds resolve without waiting for the cart read that follows them, so the last read may
    // still be under way here.
    await settle();
    // The pairs come from the order within an add: on the reply the cart read is sent first, and
    // after that the add resolves and frees the next one.
    expect(cartPaths()).toEqual([
      "cart/user/cart/v2/add",
      "cart/user/cart?MP",
      "cart/user/cart/v2/add",
      "cart/user/cart?MP",
      "cart/user/cart/v2/add",
      "cart/user/cart?MP",
    ]);
    const bodies = gw.sentTo("cart/user/cart/v2/add").map((r) => JSON.parse(r.body).addCartItemDtoList[0]);
    // The category option lands in subCategoryName and the parent category in categoryName. The
    // third add named neither and so carries the defaults.
    expect(bodies).toEqual([
      {
        sellerProductId: "sp-bars-6",
        quantity: 1,
        subCategoryName: "Protein Bars",
        categoryName: "Nutrition",
      },
      { sellerProductId: "sp-tea", quantity: 1, subCategoryName: "Green Tea", categoryName: "Ayurveda" },
      { sellerProductId: "sp-muesli", quantity: 1, subCategoryName: "NA", categoryName: "NA" },
    ]);
    // The total of 1373 is the one the server gave in the last cart read; the provider does not
    // add up the lines itself.
    expect([shop.cartItems.length, shop.cartTotalPrice]).toEqual([5, 500 + 149 + 325 + 399]);
  });

  it("creates a cart for a member without one: one create without a body, an empty cart at 0", async () => {
    await gw.signInAs(PRIYA);
    const shop = new EcommerceProvider({ locate: async () => undefined });
    expect(() => shop.cartId).toThrow();
    await shop.fetchCartProducts();
    // The read starts the create without awaiting it, so the cart id is not there until the create
    // has landed as well.
    await settle();
    // The read and the create share one path, and only the method tells them apart.
    const creates = gw.sent.filter(
      (r) => r.method === "POST" && r.url.endsWith("cart/user/cart?type=MARKETPLACE"),
    );
    expect(creates.map((r) => r.body)).toEqual([""]);
    expect([shop.cartItems, shop.cartTotalPrice, shop.usableZents, shop.cartId.startsWith("cart-")]).toEqual([
      [],
      0,
      0,
      true,
    ]);
  });

  it("makes a quantity change asked during an add wait for it, so the plus never precedes the add", async () => {
    await gw.signInAs(PRIYA);
    const shop = new EcommerceProvider({ locate: async () => undefined });
    await shop.fetchCartProducts();
    await settle();
    gw.sent.length = 0;
    const add = shop.addProductToCart("sp-bars-6");
    // Asked in the same turn as the add. The add has already raised the pending count, so the
    // change waits for the queue instead of going out first.
    const plus = shop.updateProductToCart(2, "sp-bars-6");
    await Promise.all([add, plus]);
    await settle();
    expect(cartPaths().filter((p) => !p.includes("?MP"))).toEqual([
      "cart/user/cart/v2/add",
      "cart/user/cart/update",
    ]);
    // The 2 is the quantity to set, not a step: one unit added and then set to 2 gives 2, where a
    // step would give 3.
    expect(shop.cartItems.map((l) => [l.sellerProductId, l.quantity])).toEqual([["sp-bars-6", 2]]);
  });
});

/** A sender that answers from a script and keeps every request. */
function scripted(answer: (req: GatewayRequest, n: number) => Promise<unknown> | unknown) {
  const seen: GatewayRequest[] = [];
  const send: CartSender = async (req) => {
    seen.push(req);
    const json = await answer(req, seen.length);
    // Going through text gives the provider a fresh object on every decode, so its later changes
    // to cart lines cannot reach back into the script.
    const text = JSON.stringify(json);
    return { url: req.path, status: 200, text, json: () => JSON.parse(text) } as GatewayReply;
  };
  return { seen, send };
}

/**
 * The mrp is set 50 above the price, so a test can tell an untouched line (100 and 150) from a
 * repriced one, where both are equal.
 */
const line = (sellerProductId: string, price: number) => ({
  id: `l-${sellerProductId}`,
  status: 1,
  cartId: "c1",
  sellerProductId,
  quantity: 1,
  effectivePrice: price,
  metaData: "",
  sellerProductDto: {
    id: sellerProductId,
    productId: `p-${sellerProductId}`,
    sellerId: "s",
    mrp: price + 50,
    sellingPrice: price,
    sellerDto: { id: "s", name: "S", description: "", cin: "", gstin: "" },
    productDto: { id: "p", name: "P", description: "", metaData: "", sku: "", brandId: "" },
  },
});
/**
 * The extra fields are spread last and so replace the defaults, such as the total of 500. Without
 * cartItemDtoList among them the reply has no lines key at all.
 */
const cartReply = (extra: Record<string, unknown>) => ({
  response: [
    {
      id: "c1",
      status: 1,
      createdAt: "x",
      updatedAt: "x",
      cartTypeEnum: "MARKETPLACE",
      effectivePriceAfterPromo: 500,
      metaData: "",
      ...extra,
    },
  ],
});

describe("cart values and prices", () => {
  it("takes the Zent limits from the cart read: 45.5 gives 455 usable, 80 percent, 0 in use; no lines key, no lines", async () => {
    const { send } = scripted(() => cartReply({ zentsValue: 45.5 }));
    const shop = new EcommerceProvider({ send, locate: async () => undefined });
    // Set before the read, so that the 0 expected below shows the read putting it back.
    shop.setZentValueUsingToPay(400);
    await shop.fetchCartProducts();
    // 45.5 times 10 gives 455, and the 80 is the fallback for a reply without a threshold.
    expect([shop.usableZents, shop.zentThresholdPercent, shop.zentValueUsingToPay, shop.cartItems]).toEqual([
      455,
      80,
      0,
      [],
    ]);
  });

  // The columns are the refusal's data, then the expected total, usable Zents, line prices and
  // mrps. An excess of 30 gives 300 usable Zents; without that key the 1000 from the cart read
  // stays. In the last row the text "199" is not a number and stops the work at sp-a: the total is
  // already 420, but sp-b, which comes after it, keeps its 300.
  it.each([
    [{ orderAmount: 420, ExceedZentValue: 30, "sp-a": 199 }, 420, 300, [199, 300], [199, 350]],
    [{ orderAmount: 420, "sp-b": 250 }, 420, 1000, [100, 250], [150, 250]],
    [{ orderAmount: 380, ExceedZentValue: 12.5 }, 380, 125, [100, 300], [150, 350]],
    [{ orderAmount: 420, "sp-a": "199", "sp-b": 250 }, 420, 1000, [100, 300], [150, 350]],
  ])("applies the price refusal %j", async (data, total, usable, prices, mrps) => {
    const { send } = scripted(() =>
      cartReply({ zentsValue: 100, cartItemDtoList: [line("sp-a", 100), line("sp-b", 300)] }),
    );
    const shop = new EcommerceProvider({ send, locate: async () => undefined });
    await shop.fetchCartProducts();
    shop.setZentValueUsingToPay(200);
    expect(shop.updateProductPrice(data)).toBe("");
    expect([shop.cartTotalPrice, shop.usableZents]).toEqual([total, usable]);
    expect(shop.cartItems.map((l) => l.effectivePrice)).toEqual(prices);
    expect(shop.cartItems.map((l) => l.sellerProductDto?.mrp)).toEqual(mrps);
  });

  it("lets a cart read land only when no later-started read has landed", async () => {
    let release: (v: unknown) => void = () => {};
    const slow = new Promise((r) => {
      release = r;
    });
    // The first read hangs until released and would then bring 111, while the second answers at
    // once with 222.
    const { send } = scripted((_req, n) =>
      n === 1
        ? slow.then(() => cartReply({ effectivePriceAfterPromo: 111 }))
        : cartReply({ effectivePriceAfterPromo: 222 }),
    );
    const shop = new EcommerceProvider({ send, locate: async () => undefined });
    // The read takes its ticket before its first wait, so the order of the two calls decides which
    // one counts as newer, not the order of the replies.
    const early = shop.fetchCartProducts();
    await shop.fetchCartProducts();
    release(undefined);
    // Waiting for the early read gives it its full chance to overwrite the total before the check.
    await early;
    expect(shop.cartTotalPrice).toBe(222);
  });

  // The columns are the status, the reply body and the text expected. The 500 row carries a
  // message too, which shows that the status decides and not whether there is a message.
  it.each([
    [400, { message: "At most 99 of a product" }, "At most 99 of a product"],
    [409, { message: "Out of stock" }, "Out of stock"],
    [500, { message: "Injected failure" }, "Something went wrong. Please try again later."],
    [503, {}, "Something went wrong. Please try again later."],
  ])(
    "a quantity change answered %i: the server's message for a refusal, else the general text",
    async (status, body, said) => {
      const send: CartSender = async (req) => {
        // Only the change gets the status under test; the cart read has to succeed, or the change
        // would stop for want of a cart id and never be sent.
        const change = req.path === "cart/user/cart/update";
        const text = JSON.stringify(change ? body : cartReply({ cartItemDtoList: [line("sp-a", 100)] }));
        return {
          url: req.path,
          status: change ? status : 200,
          text,
          json: () => JSON.parse(text),
        } as GatewayReply;
      };
      const shop = new EcommerceProvider({ send, locate: async () => undefined });
      await shop.fetchCartProducts();
      expect(await shop.updateProductToCart(2, "sp-a")).toBe(false);
      expect(shop.cartRefusal).toBe(said);
    },
  );

  it("keeps later adds flowing after an add whose request failed", async () => {
    const { seen, send } = scripted((req, n) => {
      // Request 1 is the cart read, so number 2 is the first add.
      if (n === 2) throw new TransportError(req.path, new Error("aborted"));
      return cartReply({ cartItemDtoList: [] });
    });
    const shop = new EcommerceProvider({ send, locate: async () => undefined });
    await shop.fetchCartProducts();
    const taken = await Promise.all([shop.addProductToCart("sp-a"), shop.addProductToCart("sp-b")]);
    await settle();
    // There is one cart read after the two adds, not two, because an add that failed without a
    // reply starts none.
    expect(seen.map((r) => r.path)).toEqual([
      "cart/user/cart?type=MARKETPLACE",
      "cart/user/cart/v2/add",
      "cart/user/cart/v2/add",
      "cart/user/cart?type=MARKETPLACE",
    ]);
    // The caller learns which add the server took: the failed one's row goes back to Add.
    expect(taken).toEqual([false, true]);
    expect(shop.addToCartInProgress).toBeUndefined();
  });

  it("frees the next add when an add gets no answer in time", async () => {
    // This promise never settles, so nothing but the provider's own time limit can end the first
    // add.
    const { seen, send } = scripted((_req, n) =>
      n === 2 ? new Promise(() => {}) : cartReply({ cartItemDtoList: [] }),
    );
    // A limit of 30 ms in place of the default 15 seconds keeps the test short.
    const shop = new EcommerceProvider({ send, cartTimeoutMs: 30, locate: async () => undefined });
    await shop.fetchCartProducts();
    await Promise.all([shop.addProductToCart("sp-a"), shop.addProductToCart("sp-b")]);
    await settle();
    expect(seen.map((r) => r.path)).toEqual([
      "cart/user/cart?type=MARKETPLACE",
      "cart/user/cart/v2/add",
      "cart/user/cart/v2/add",
      "cart/user/cart?type=MARKETPLACE",
    ]);
  });

  it("removes a line at once on quantity 0, before the server answers", async () => {
    let release: (v: unknown) => void = () => {};
    const { send } = scripted((_req, n) =>
      n === 1
        ? cartReply({ cartItemDtoList: [line("sp-a", 100), line("sp-b", 300)] })
        : new Promise((r) => {
            release = r;
          }).then(() => ({})),
    );
    const shop = new EcommerceProvider({ send, locate: async () => undefined });
    await shop.fetchCartProducts();
    // Not awaited, as the change ends only after the reply that this test holds back. No add is
    // pending, so the line is already gone when the call returns.
    const change = shop.updateProductToCart(0, "sp-a");
    await Promise.resolve();
    expect(shop.cartItems.map((l) => l.sellerProductId)).toEqual(["sp-b"]);
    // Lets the held reply through, so the change can finish instead of running into its time
    // limit.
    release(undefined);
    await change;
  });
});

describe("local search", () => {
  const group = (id: string, name: string) =>
    new SubCategoryProduct({
      id,
      name,
      description: "",
      status: 1,
      createdAt: "",
      updatedAt: "",
      mediaList: [],
    });
  const loaded = (id: string, groups: SubCategoryProduct[]) =>
    new CategoryProductResponse({
      response: new CategoryProductModel({
        id,
        name: id,
        description: "",
        status: 1,
        createdAt: "",
        updatedAt: "",
        mediaList: [],
        subCategoryList: groups,
      }),
    });

  it("finds groups by name without regard to case, once each, with the later parent", () => {
    const shop = new EcommerceProvider({ locate: async () => undefined });
    // The map is searched in the order of insertion, so "n" comes before "d", and that decides
    // which parent is the later one.
    shop.loadedSubCategories.set(
      "n",
      loaded("n", [group("g1", "Whey Protein"), group("g2", "Protein Bars"), group("g3", "Muesli")]),
    );
    // The group g2 is listed under both categories, which is the duplicate this test is about.
    shop.loadedSubCategories.set("d", loaded("d", [group("g2", "Protein Bars"), group("g4", "Yoga Mats")]));
    for (const query of ["pro", "PRO", "Pro"]) {
      shop.searchCategotyLocally(query);
      // Hits are kept by group id. Meeting g2 again under "d" changes its parent in place, so it
      // stays second in the list instead of moving to the end.
      expect(shop.searchedProducts.map((h) => [h.subCategory.name, h.parentCategoryId])).toEqual([
        ["Whey Protein", "n"],
        ["Protein Bars", "d"],
      ]);
    }
    shop.searchCategotyLocally("xyz");
    expect(shop.searchedProducts).toEqual([]);
    shop.searchCategotyLocally("");
    // Five entries were loaded but g2 is among them twice, which leaves four groups.
    expect(shop.searchedProducts).toHaveLength(4);
  });
});

describe("banners read ahead of the storefront", () => {
  // The repository counts its reads and leaves each one open until answered. A new read replaces
  // the stored answer, so answering always ends the latest read and not an earlier one.
  function holder() {
    let calls = 0;
    let answer = () => {};
    const repository = {
      fetchShopBanner: () => {
        calls++;
        return new Promise((resolve) => {
          answer = () => resolve({ ok: true, value: { response: { bannerDetails: [] } } });
        });
      },
    } as unknown as EcommerceRepository;
    const shop = new EcommerceProvider({ repository, locate: async () => undefined });
    // Both are functions because the count and the answer change later; handing out their present
    // values would freeze them at 0 and at the empty start function.
    return { shop, calls: () => calls, answer: () => answer() };
  }

  // Each row has a title, what happens between the early read and the page's own, and the number
  // of repository reads expected by then.
  it.each<[string, (h: ReturnType<typeof holder>) => Promise<void>, number]>([
    ["the page joins the read under way", async () => {}, 1],
    ["the page takes the read that has ended", async (h) => h.answer(), 1],
    ["ten seconds on, the page reads again", async () => clock.advance(10_000), 2],
    [
      "another member signed in, the page reads again",
      async () => void (await sharedService.setUserId("2002")),
      2,
    ],
  ])("%s", async (_, between, reads) => {
    // With the clock set by hand, the early read ages only when a row advances it.
    clock.set(Date.UTC(2026, 11, 27, 10));
    await sharedService.setUserId("1001");
    // Without a company id the provider ends the banner read before asking the repository, and the
    // count would stay at 0.
    await sharedService.setUserCompanyId("company-1");
    const h = holder();
    h.shop.startBannerReadAhead();
    await between(h);
    const page = h.shop.fetchShopBanner();
    // The page's call reaches the repository before its first wait, so a new read is already there
    // to be answered. Where the early read had already ended, answering again changes nothing.
    h.answer();
    await page;
    expect(h.calls()).toBe(reads);
    expect(h.shop.isBannerLoading).toBe(false);
    // Taken once: the next opening reads again.
    const next = h.shop.fetchShopBanner();
    h.answer();
    await next;
    // Taking the early read used it up, so this opening adds one read of its own in all four
    // cases.
    expect(h.calls()).toBe(reads + 1);
    // The clock is shared beyond this test, so it is given back once the checks are done.
    clock.reset();
  });
});
