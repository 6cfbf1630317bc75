// Inlined into the page ahead of its script: the content manifests, which every step of the start waits on, are
// asked for while the script still downloads and compiles. The loader takes these responses when it reads them.
import { CONTENT_MANIFESTS } from "../core/loading/ContentManifests";
import { HttpFetcher } from "../engine/loader/HttpFetcher";
import { fetchEarly } from "../engine/loader/EarlyResponses";
import { readPageSettings } from "./PageSettings";

const fetcher = new HttpFetcher(readPageSettings().contentBase);
for (const name of CONTENT_MANIFESTS) fetchEarly(fetcher.resolve(name));
