// The model readers use zod's functional API, which leaves the wording of a failed read out unless a
// locale is set. English keeps the messages of `fromJson` failures readable
// ("Invalid input: expected number, received string"). Imported for its effect by the shared readers.
import { z } from "zod/mini";

z.config(z.locales.en());
