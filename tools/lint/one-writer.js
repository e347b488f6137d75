// ESLint rule: every field of AppState (S.<field>) and every stored key has its writers, named in
// eslint.config.js; an assignment or a write anywhere else is an error. Files are named from the
// project's root.
import path from "node:path";

// the store's own writes: the key is the first argument
const KEY_WRITERS = new Set(["writeStored", "storedMap", "storedList"]);

/**
 * The name under which a call writes a stored key, or null if it is no such write. The caller puts
 * the name in its message: store.set("ver", id) gives "store.set", while cache.set("ver", 1) gives
 * null.
 */
function keyWrite(callee) {
  if (callee.type === "Identifier" && KEY_WRITERS.has(callee.name)) return callee.name;
  if (callee.type === "MemberExpression" && !callee.computed && callee.object.type === "Identifier"
    && callee.object.name === "store" && callee.property.name === "set") return "store.set";
  return null;
}

// S.ver, S["ver"]
function stateField(node) {
  // The object must be the identifier S itself, so other.ver and a plain variable both give null.
  if (node?.type !== "MemberExpression" || node.object.type !== "Identifier" || node.object.name !== "S") return null;
  if (!node.computed && node.property.type === "Identifier") return node.property.name;
  if (node.computed && node.property.type === "Literal" && typeof node.property.value === "string") return node.property.value;
  return null;
}

const names = (files) => files.map((f) => f.replace(/^src\//, "")).join(", ");

export default {
  meta: {
    type: "problem",
    docs: { description: "AppState fields and stored keys are written only by their owners" },
    schema: [
      {
        type: "object",
        properties: {
          state: { type: "object", additionalProperties: { type: "array", items: { type: "string" } } },
          keys: { type: "object", additionalProperties: { type: "array", items: { type: "string" } } },
          // file → what it may write beyond the tables: "S.<field>", a key, "computed key", "storage"
          allow: { type: "object", additionalProperties: { type: "array", items: { type: "string" } } },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { state = {}, keys = {}, allow = {} } = context.options[0] ?? {};
    // Forward slashes on every system, so that the path compares equal to the entries of the
    // tables.
    const file = path.relative(context.cwd, context.filename).split(path.sep).join("/");
    const allowed = new Set(allow[file] ?? []);
    // An owner may write, and so may a file whose exception names exactly this write. Fields carry
    // the prefix "S." and keys don't, so allowing "S.ver" doesn't allow the key "ver".
    const writes = (owners, what) => owners?.includes(file) || allowed.has(what);

    function checkState(node, target) {
      const field = stateField(target);
      if (field === null) return;
      // Undefined for a field the table doesn't list: then only an exception lets the write pass,
      // and the message says there is no writer.
      const owners = state[field];
      if (writes(owners, `S.${field}`)) return;
      context.report({
        node,
        message: owners
          ? `S.${field} is written only by ${names(owners)} (see "Who writes which state").`
          : `S.${field} has no writer in eslint.config.js.`,
      });
    }

    return {
      // Compound assignments such as += arrive here too; ++ and -- are update expressions.
      AssignmentExpression: (node) => checkState(node, node.left),
      UpdateExpression: (node) => checkState(node, node.argument),
      CallExpression(node) {
        const callee = node.callee;
        // The object isn't looked at, so s.setItem(k, "1") counts as much as localStorage.setItem.
        if (callee.type === "MemberExpression" && !callee.computed && /^(setItem|removeItem)$/.test(callee.property.name)) {
          if (!allowed.has("storage")) {
            context.report({ node, message: "Storage is written only through the store (src/store/) and a key's owner." });
          }
          return;
        }
        const writer = keyWrite(callee);
        if (!writer) return;
        const arg = node.arguments[0];
        // Only a string literal can be looked up in the table. A variable, a template string or a
        // missing argument needs the "computed key" exception, and with it no owner is checked.
        if (arg?.type !== "Literal" || typeof arg.value !== "string") {
          if (!allowed.has("computed key")) {
            context.report({ node, message: `${writer} with a computed key: name the key, so its owner can be checked.` });
          }
          return;
        }
        const owners = keys[arg.value];
        if (writes(owners, arg.value)) return;
        context.report({
          node,
          message: owners
            ? `"${arg.value}" is written only by ${names(owners)} (see "Who writes which state").`
            : `"${arg.value}" has no writer in eslint.config.js.`,
        });
      },
    };
  },
};
