// The scripts and the style sheet of the web site's wall-of-wellness pages. Each page defines
// `receiveUserData` (the app hands it the member's data), calls the app's "sendPhotoURL" and
// "searching" through the bridge, and closes itself through `window.closeWebView` (defined by the
// app). The access token is kept in the page's memory only.

/** Shared by the three pages: the bridge call, the close button. */
const COMMON = `
function callApp(name) {
  var args = Array.prototype.slice.call(arguments, 1);
  if (window.TavrenaBridge) window.TavrenaBridge.callHandler.apply(null, [name].concat(args));
}
function closePage() {
  if (typeof window.closeWebView === "function") window.closeWebView();
}
document.querySelectorAll("[data-close]").forEach(function (b) { b.addEventListener("click", closePage); });
/** The route the app opened the page with, as the page got it. */
function noteUserData(data) {
  if (typeof data.initialRoute === "string") document.documentElement.setAttribute("data-initial-route", data.initialRoute);
}
function whileTyping(field) {
  field.addEventListener("focus", function () { callApp("searching", false); });
  field.addEventListener("blur", function () { callApp("searching", true); });
}
`;

/**
 * Typing hides the cards whose search text lacks the trimmed, lower-cased query; an empty query
 * shows them all. The app may hand over the data more than once: the greeting is renewed each
 * time, but `greeted` lets the photo call go out only once. Storage can throw when it is blocked
 * or full, and without the catch that would stop the photo call. The photo comes from the member's
 * last card in page order, which is their oldest story, and an empty one is sent as null.
 */
export const WALL_SCRIPT = `(function () {
"use strict";
${COMMON}
var search = document.getElementById("search");
whileTyping(search);
search.addEventListener("input", function () {
  var q = search.value.trim().toLowerCase();
  document.querySelectorAll("[data-story]").forEach(function (card) {
    card.hidden = q !== "" && card.getAttribute("data-search").indexOf(q) < 0;
  });
});
var greeted = false;
window.receiveUserData = function (data) {
  if (!data || typeof data !== "object") return;
  noteUserData(data);
  document.getElementById("greeting").textContent = data.name ? "Hello, " + data.name : "Hello";
  try { localStorage.setItem("wow_visited", "yes"); } catch (e) {}
  if (greeted) return;
  greeted = true;
  var own = document.querySelectorAll('[data-author="' + CSS.escape(String(data.userId)) + '"]');
  var last = own.length > 0 ? own[own.length - 1].getAttribute("data-photo") : "";
  callApp("sendPhotoURL", last || null, true);
};
})();
`;

/**
 * The author attribute is text, so the member's id is made a string before the strict comparison:
 * 7 matches "7". The badge follows each call, while `sent` limits the photo call to the first.
 * That call's last argument tells whether the story is the member's own. A page without a story
 * element, such as the not-found page, leaves `story` null, and the function returns before
 * touching the badge.
 */
export const STORY_SCRIPT = `(function () {
"use strict";
${COMMON}
var story = document.querySelector("[data-story-page]");
var sent = false;
window.receiveUserData = function (data) {
  if (!data || typeof data !== "object" || !story) return;
  noteUserData(data);
  var own = story.getAttribute("data-author") === String(data.userId);
  document.getElementById("own-badge").hidden = !own;
  if (sent) return;
  sent = true;
  callApp("sendPhotoURL", story.getAttribute("data-photo") || null, own);
};
})();
`;

/**
 * Publishing needs a token, a title and a text that are not blank, and no request under way;
 * `ready` must run after each change to any of these. A later call from the app replaces the token
 * for the next submit. The busy mark is set before the request so that a second submit stops at
 * the disabled button. Only status 201 counts as saved. A refusal, a network failure and a reply
 * that is not JSON all end in the one catch, which shows a message and clears the mark, so the
 * member can try again with the text still there.
 */
export const CREATE_SCRIPT = `(function () {
"use strict";
${COMMON}
var token = "";
var form = document.getElementById("story-form");
var title = document.getElementById("title");
var content = document.getElementById("content");
var button = document.getElementById("publish");
var note = document.getElementById("note");
whileTyping(title);
whileTyping(content);
function ready() {
  button.disabled = token === "" || title.value.trim() === "" || content.value.trim() === "" || form.dataset.busy === "yes";
}
title.addEventListener("input", ready);
content.addEventListener("input", ready);
window.receiveUserData = function (data) {
  if (!data || typeof data !== "object" || typeof data.accessToken !== "string") return;
  noteUserData(data);
  token = data.accessToken;
  document.getElementById("author").textContent = data.name || "";
  ready();
};
form.addEventListener("submit", function (event) {
  event.preventDefault();
  if (button.disabled) return;
  form.dataset.busy = "yes";
  ready();
  note.textContent = "Publishing…";
  fetch("/site/wow-api/stories", {
    method: "POST",
    headers: { "Content-Type": "application/json", accessToken: token },
    body: JSON.stringify({ title: title.value.trim(), content: content.value.trim() }),
  })
    .then(function (reply) {
      return reply.json().then(function (body) { return { ok: reply.status === 201, body: body }; });
    })
    .then(function (result) {
      if (!result.ok) throw new Error(result.body && result.body.message ? result.body.message : "Not saved");
      form.hidden = true;
      document.getElementById("done").hidden = false;
      callApp("sendPhotoURL", null, true);
    })
    .catch(function (error) {
      note.textContent = error && error.message ? error.message : "Your story could not be saved. Try again.";
      form.dataset.busy = "";
      ready();
    });
});
})();
`;

/**
 * The `[hidden]` rule needs its `!important`: classes such as `.card` and `.badge` set a display
 * of their own, which would otherwise keep filtered cards and the hidden badge visible. `.search`
 * keeps its own font size although the `input` rule comes later, because a class outweighs an
 * element name. The minimum heights of `.greeting` and `.note` hold a line open while they are
 * empty, so a short text arriving does not push the page down.
 */
export const SITE_CSS = `
* { box-sizing: border-box; }
[hidden] { display: none !important; }
body { margin: 0; font-family: system-ui, sans-serif; background: #24262B; color: #F4F4F6; }
header { display: flex; align-items: center; gap: 10px; padding: 14px 64px 10px 12px; }
header h1 { font-size: 18px; margin: 0; flex: 1; }
.close { border: 0; background: #3A3D44; color: #FFFFFF; width: 34px; height: 34px; border-radius: 50%; font-size: 16px; }
main { padding: 0 14px 24px; }
.greeting { color: #B9BCC6; margin: 0 0 12px; min-height: 1.2em; }
.search { width: 100%; padding: 10px 12px; border-radius: 10px; border: 1px solid #444852; background: #30333A; color: #FFFFFF; font-size: 15px; margin-bottom: 14px; }
.card { display: block; text-decoration: none; color: inherit; background: #30333A; border-radius: 14px; padding: 14px; margin-bottom: 12px; }
.card h2, .story h2 { font-size: 16px; margin: 0 0 6px; }
.meta { color: #B9BCC6; font-size: 13px; margin: 0; }
.story p { line-height: 1.5; }
.badge { display: inline-block; background: #0E986A; color: #FFFFFF; border-radius: 10px; padding: 2px 10px; font-size: 12px; margin-bottom: 8px; }
.write { display: block; text-align: center; background: #0E986A; color: #FFFFFF; border-radius: 10px; padding: 12px; text-decoration: none; font-weight: 600; margin: 4px 0 16px; }
label { display: block; font-size: 14px; margin: 12px 0 6px; color: #D4D6DD; }
input, textarea { width: 100%; padding: 10px 12px; border-radius: 10px; border: 1px solid #444852; background: #30333A; color: #FFFFFF; font: inherit; }
textarea { min-height: 160px; resize: vertical; }
.publish { margin-top: 16px; width: 100%; padding: 12px; border: 0; border-radius: 10px; background: #0E986A; color: #FFFFFF; font-size: 15px; font-weight: 600; }
.publish:disabled { opacity: 0.5; }
.note { color: #F3B8B8; min-height: 1.2em; }
.done { text-align: center; padding-top: 40px; }
`;
