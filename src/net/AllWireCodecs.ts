// Every codec of the catalogue at once, for the stand-in servers and the tools that run in Node: they need no chunks.
import { MessageCodec } from "./MessageCodec";
import { WIRE_CODECS } from "./WireCodecs";

MessageCodec.add(WIRE_CODECS);
