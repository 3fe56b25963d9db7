// The agreement service: the latest terms and privacy texts, as HTML, readable without signing in.

import type { Hono } from "hono";
import { fail } from "../util";
import type { World } from "../world";

/**
 * Serves as both `createdAt` and `updatedAt` of each agreement, so a text changed under a new
 * version still carries this date unless it is changed too.
 */
const PUBLISHED = "2024-01-01T00:00:00.000Z";

/**
 * Keyed by the name that stands in the request path. The version goes into the reply's id as well,
 * so raising it gives the agreement a new id.
 */
const AGREEMENTS: Record<string, { title: string; version: string; content: string }> = {
  tnc: {
    title: "Terms and Conditions",
    version: "3",
    content: `<h2>Terms and Conditions</h2>
<p>These terms govern your use of the Tavrena app and its walking challenges. By continuing, you agree to them.</p>
<h3>1. Your account</h3>
<p>You sign in with your mobile number and a one-time password. Keep your phone safe; you are responsible for activity on your account.</p>
<h3>2. Steps and challenges</h3>
<p>Steps are read from your phone's health data with your permission. Steps that are added by hand or by other means than walking may be removed from challenges.</p>
<h3>3. Zents and rewards</h3>
<p>Zents are reward points with no cash value. They can be used in the Tavrena shop and expire as shown in your passbook.</p>
<h3>4. Health information</h3>
<p>Tavrena is not a medical service. Speak to a doctor before starting a new exercise routine.</p>
<h3>5. Contact</h3>
<p>Questions? Write to <a href="mailto:support@tavrena.app">support@tavrena.app</a>.</p>`,
  },
  privacy: {
    title: "Privacy Policy",
    version: "2",
    content: `<h2>Privacy Policy</h2>
<p>This policy explains what the Tavrena app collects and why.</p>
<h3>What we collect</h3>
<ul><li>Your mobile number, name, date of birth and gender, and those of family members you add.</li>
<li>Step counts, distance and workouts you allow the app to read.</li>
<li>Answers you give in the health questionnaire.</li></ul>
<h3>How we use it</h3>
<p>To run challenges and leaderboards, to show your progress and to give rewards. We do not sell your data.</p>
<h3>Your choices</h3>
<p>You can withdraw step access in your phone's settings and delete your account from the app's settings at any time.</p>
<h3>Contact</h3>
<p>Write to <a href="mailto:privacy@tavrena.app">privacy@tavrena.app</a>.</p>`,
  },
};

/**
 * Adds a single read route to the app it is given. The handler looks at no token and answers from
 * the constants above, so a reset of the world does not change its replies.
 */
export function register(app: Hono, _world: World): void {
  app.get("/agreement/user/v1/agreement/fetchLatestByName/:name", (c) => {
    const name = c.req.param("name");
    // The name comes from the URL, so only the table's own keys count. A plain lookup of
    // "constructor" would find what the object inherits, pass the check below and be answered as
    // an agreement without title or content.
    const agreement = Object.hasOwn(AGREEMENTS, name) ? AGREEMENTS[name] : undefined;
    if (!agreement) return fail(c, 404, "No such agreement");
    // For "tnc" the id is "agr-tnc-3", for "privacy" it is "agr-privacy-2".
    return c.json({
      id: `agr-${name}-${agreement.version}`,
      name,
      title: agreement.title,
      version: agreement.version,
      content: agreement.content,
      active: true,
      createdAt: PUBLISHED,
      updatedAt: PUBLISHED,
    });
  });
}
