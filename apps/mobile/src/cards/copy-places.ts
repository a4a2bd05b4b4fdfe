// The places of a known project's copies, as the session package gives them.
export { COPY_LABELS, copiesOf } from "@corvane/session";
