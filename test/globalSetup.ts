// Once for the unit and integration tests: the sample content's pictures, which tools/gen-art.ts draws into
// dist/art/ (a content folder the loader reads after content/ and layouts/), unless they are current.
import { generateArt } from "../tools/gen-art";

export default async function setup(): Promise<void> {
  await generateArt();
}
