/*
 * Gives the plain JavaScript rule a type for TypeScript importers.
 */
import type { Rule } from "eslint";

declare const oneWriter: Rule.RuleModule;
export default oneWriter;
