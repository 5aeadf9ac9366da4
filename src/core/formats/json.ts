// JSON: the values (jsonValue.ts), the reader (jsonReader.ts) and the text form of a value
// (jsonText.ts), under one import.

export { parseJson, parseJsonInSlices } from './jsonReader';
export { jsonTextForm, shownTextForm, SHOWN_TEXT_LIMIT } from './jsonText';
export { describeJsonKind, getMember, JsonFloat, type JsonObject, type JsonValue } from './jsonValue';
