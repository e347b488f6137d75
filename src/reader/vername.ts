import { vinfo } from "../scripture/versions.ts";

/** Writes the current translation's names wherever the app shows them. */
export function applyVerName(): void {
  const v = vinfo();
  document.querySelectorAll("[data-vername]").forEach((n) => (n.textContent = v.name));
  document.querySelectorAll("[data-vershort]").forEach((n) => (n.textContent = v.short));
}
