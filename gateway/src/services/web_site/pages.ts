// The web site's wall-of-wellness pages, drawn on the server from the stories of the world. Every
// text of a record goes through `escapeHtml`; the pages run only their own scripts.

import type { StoryRecord } from "../rewards/seed";

/**
 * Turns each of the five characters into its numeric reference, so `<` becomes `&#60;`. Quotes are
 * included because the results also stand inside double-quoted attributes. Escape a text once
 * only: a second pass would turn `&#60;` into `&#38;#60;`.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const STATIC = "/site/wow-static";

/**
 * The title is escaped here but the body goes in as it is, so callers escape their own texts. The
 * script must be a file name the static route knows. The runtime loads without `defer` and so runs
 * before the page's script, which waits until the body is parsed and its elements can be found.
 */
function page(title: string, script: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="${STATIC}/site.css">
<script src="${STATIC}/web_view_runtime.js"></script>
<script src="${STATIC}/${script}" defer></script>
</head>
<body>
${body}
</body>
</html>
`;
}

function header(title: string): string {
  return `<header><button type="button" class="close" data-close aria-label="Close">✕</button><h1>${escapeHtml(title)}</h1></header>`;
}

/**
 * Trimming removes the stray space when either name is empty, as it is for a story saved without a
 * profile.
 */
const name = (s: StoryRecord) => `${s.firstName} ${s.lastName}`.trim();

export function wallPage(stories: readonly StoryRecord[]): string {
  // The id is encoded for a URL in the link and for HTML in the attribute. The search text is
  // lower-cased because the wall script lower-cases what is typed before looking for it.
  const cards = stories
    .map(
      (s) =>
        `<a class="card" href="/site/wow/${encodeURIComponent(s.userStoryId)}" data-story="${escapeHtml(s.userStoryId)}" data-author="${s.userId}" data-photo="" data-search="${escapeHtml(`${s.title} ${name(s)} ${s.tripName}`.toLowerCase())}">
<h2>${escapeHtml(s.title)}</h2>
<p class="meta">${escapeHtml(name(s))} · ${escapeHtml(s.tripName)}</p>
</a>`,
    )
    .join("\n");
  return page(
    "Wall of Wellness",
    "wall.js",
    `${header("Wall of Wellness")}
<main>
<p class="greeting" id="greeting"></p>
<a class="write" href="/site/wow/create">Write your Story</a>
<input class="search" id="search" type="search" maxlength="80" placeholder="Search stories" aria-label="Search stories">
<section id="stories">
${cards || '<p class="meta">No stories yet.</p>'}
</section>
</main>`,
  );
}

export function storyPage(s: StoryRecord): string {
  // Stories written on the site are stored with null here and show "-"; a value of 5 shows "5
  // Days".
  const days = s.daysBetween === null ? "-" : `${s.daysBetween} Days`;
  return page(
    s.title,
    "story.js",
    `${header("Wall of Wellness")}
<main>
<article class="story" data-story-page data-author="${s.userId}" data-photo="">
<span class="badge" id="own-badge" hidden>Your story</span>
<h2>${escapeHtml(s.title)}</h2>
<p class="meta">${escapeHtml(name(s))} · ${escapeHtml(s.tripName)}</p>
<p class="meta">Total Steps ${s.stepsMoved.toLocaleString("en-US")} · Completed in ${escapeHtml(days)}</p>
<p>${escapeHtml(s.content)}</p>
</article>
<a class="write" href="/site/wow">All stories</a>
</main>`,
  );
}

/**
 * The story script still serves the close button here; finding no story element, it ignores the
 * member's data.
 */
export function notFoundPage(): string {
  return page(
    "Story not found",
    "story.js",
    `${header("Wall of Wellness")}
<main><p>This story is not on the wall.</p><a class="write" href="/site/wow">All stories</a></main>`,
  );
}

/**
 * The maxlength values repeat TITLE_MAX and CONTENT_MAX, so change them together. The publish
 * button starts disabled and the create script enables it.
 */
export function createPage(): string {
  return page(
    "Write your Story",
    "create.js",
    `${header("Write your Story")}
<main>
<p class="greeting" id="author"></p>
<form id="story-form" novalidate>
<label for="title">Title</label>
<input id="title" name="title" maxlength="120" autocomplete="off" required>
<label for="content">Your story</label>
<textarea id="content" name="content" maxlength="4000" required></textarea>
<button class="publish" id="publish" type="submit" disabled>Publish</button>
<p class="note" id="note" role="status"></p>
</form>
<section class="done" id="done" hidden>
<h2>Your story is on the wall</h2>
<button type="button" class="publish" data-close>Done</button>
</section>
</main>`,
  );
}
