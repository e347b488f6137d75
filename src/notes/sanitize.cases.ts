// Input → cleaned markup, shared by the in-browser unit tests and the browser suite.

const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
/**
 * The highlight exactly as the cleaned markup writes it: #fde68a is fd = 253, e6 = 230, 8a = 138,
 * so the hex input in the weight 600 row must come out as this rgb form. Rows are compared as
 * whole strings, so the spaces after the commas and the closing semicolon count. The semicolon
 * also lets a row append ` font-weight: 700;` straight after it. One row uses this value as its
 * input too and expects it back unchanged, so it has to stay in the written form; a hex value here
 * would break that row and the others that expect it.
 */
const HL = "background-color: rgb(253, 230, 138);";

/** What the written form keeps, from ordinary editor bodies to the edge cases of the format. */
export const FORMAT_CASES: [name: string, input: string, out: string][] = [
  ["empty", "", ""],
  ["plain formatting keeps no attributes", '<div class="x" contenteditable="true" style="color:red"><b id="b">a</b><strong>b</strong><i dir="rtl">c</i><em>d</em><u>e</u></div><p class="p">f</p><ul class="u"><li data-x="1">g</li></ul><ol><li>h</li></ol>',
    "<div><b>a</b><strong>b</strong><i>c</i><em>d</em><u>e</u></div><p>f</p><ul><li>g</li></ul><ol><li>h</li></ol>"],
  ["empty paragraph", "<div><br></div>", "<div><br></div>"],
  ["text is escaped, a non-breaking space too", "a &amp; b &lt; c &gt; d&nbsp;e \"f\"", "a &amp; b &lt; c &gt; d&nbsp;e \"f\""],
  ["embedded picture keeps source and a percent width", `<img class="sel" alt="x" src="${PNG}" style="height: 9px; width: 33.5%">`, `<img src="${PNG}" style="width: 33.5%;">`],
  ["a width in pixels is dropped", `<img src="${PNG}" style="width: 200px">`, `<img src="${PNG}">`],
  ["a picture from a path or the network is removed", '<img src="pics/a.png">x<img src="https://example.org/a.png">', "x"],
  ["image block keeps class then alignment", `<div data-al="l" class="nimg" contenteditable="false"><img src="${PNG}" style="width: 70%;"></div>`, `<div class="nimg" data-al="l"><img src="${PNG}" style="width: 70%;"></div>`],
  ["image block with another alignment becomes centred", `<div class="nimg" data-al="left"><img src="${PNG}"></div><div class="nimg"><img src="${PNG}"></div>`,
    `<div class="nimg" data-al="c"><img src="${PNG}"></div><div class="nimg" data-al="c"><img src="${PNG}"></div>`],
  ["image block without a picture left is removed whole", '<div class="nimg" data-al="c"><img src="http://example.org/a.png"></div>after', "after"],
  ["quoted verse keeps its class alone", '<div class="nvq extra" id="q" style="color:red"><i>«Texto»</i><br><b>Juan 3:16 (RVR1960)</b></div>',
    '<div class="nvq"><i>«Texto»</i><br><b>Juan 3:16 (RVR1960)</b></div>'],
  ["span with only a text colour is unwrapped", '<span style="color: red">a</span>', "a"],
  ["span with background and weight 600 is bold 700", '<span style="background-color:#fde68a;font-weight:600">a</span>', `<span style="${HL} font-weight: 700;">a</span>`],
  ["span of normal weight without background is unwrapped", '<span style="font-weight: normal">a</span><span style="font-weight: 400">b</span>', "ab"],
  ["bold weight alone keeps the span", '<span style="font-weight: bold; color: red">a</span>', '<span style="font-weight: 700;">a</span>'],
  ["transparent backgrounds count as none", '<span style="background-color: transparent">a</span><span style="background-color: rgba(0, 0, 0, 0)">b</span><span style="background-color:rgba(0,0,0,0)">c</span>', "abc"],
  ["a highlight over two one-letter words", '<span style="background-color: rgb(253, 230, 138)">a b</span>', `<span style="${HL}">a</span> <span style="${HL}">b</span>`],
  ["a highlight over one word is unchanged", `<span style="${HL}">palabra</span>`, `<span style="${HL}">palabra</span>`],
  ["broad white space leaves the highlight, bold goes along", '<span style="background-color: red; font-weight: 700">a&nbsp;b\tc\u2003d</span>',
    '<span style="background-color: red; font-weight: 700;">a</span>&nbsp;<span style="background-color: red; font-weight: 700;">b</span>\t<span style="background-color: red; font-weight: 700;">c</span>\u2003<span style="background-color: red; font-weight: 700;">d</span>'],
  ["elements inside a highlight stay, holding the new spans", '<span style="background-color: red">a <b>b c</b></span>',
    '<span style="background-color: red;">a</span> <b><span style="background-color: red;">b</span> <span style="background-color: red;">c</span></b>'],
  ["a highlight holding a block", '<ul><li><span style="background-color: red">a <div>b c</div></span></li></ul>',
    '<ul><li><span style="background-color: red;">a</span> <div><span style="background-color: red;">b</span> <span style="background-color: red;">c</span></div></li></ul>'],
  ["comments, script and style vanish; a link keeps its text", '<!-- c --><script>alert(1)</script><style>p{}</style><a href="https://example.org">enlace</a><h1>T</h1><table><tr><td>c</td></tr></table><font color="red">f</font>',
    "enlaceTcf"],
];

/** Hostile markup: nothing may run, load, keep a handler or restyle the page. */
export const HOSTILE_CASES: [name: string, input: string, out: string][] = [
  ["handlers on every kept element", ["b", "strong", "i", "em", "u", "div", "p", "ul", "ol", "li", "span"].map((t) => `<${t} onclick="alert(1)" onmouseover="alert(2)">x</${t}>`).join("") +
    `<br onclick="alert(1)"><div class="nvq" onclick="alert(1)">q</div><div class="nimg" onfocus="alert(1)" tabindex="0"><img src="${PNG}" onerror="alert(1)" onload="alert(2)"></div>`,
    `<b>x</b><strong>x</strong><i>x</i><em>x</em><u>x</u><div>x</div><p>x</p><ul>x</ul><ol>x</ol><li>x</li>x<br><div class="nvq">q</div><div class="nimg" data-al="c"><img src="${PNG}"></div>`],
  ["javascript: in links and pictures", '<a href="javascript:alert(1)">x</a><img src="javascript:alert(1)"><img src=" data:image/png;base64,AA">', "x"],
  ["data of another type is no picture", '<img src="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;"><img src="DATA:image/png;base64,AA">', ""],
  ["remote sources of every kind", '<img src="x" srcset="https://example.org/a.png 1x"><iframe src="https://example.org"></iframe><object data="https://example.org/o"></object><embed src="https://example.org/e"><video poster="https://example.org/p"><source src="https://example.org/v"></video><link rel="stylesheet" href="https://example.org/s.css"><base href="https://example.org/"><meta http-equiv="refresh" content="0;url=https://example.org">ok',
    "ok"],
  ["srcset and other attributes leave a kept picture", `<img srcset="https://example.org/a.png 2x" src="${PNG}" loading="lazy" usemap="#m">`, `<img src="${PNG}">`],
  ["style injection inside the kept properties", `<span style="background-color: red; background-image: url(https://example.org/x); position: fixed">a</span><span style="background: url(https://example.org/y) blue">b</span><span style="background-color: var(--acc)">c</span><span style="background-color: env(x, red)">d</span><img src="${PNG}" style="width: calc(50% + 1px)"><img src="${PNG}" style="width: 50%; background-image: url(https://example.org/z); position: fixed">`,
    `<span style="background-color: red;">a</span><span style="background-color: blue;">b</span>cd<img src="${PNG}"><img src="${PNG}" style="width: 50%;">`],
  ["an attribute value cannot break out", `<img src="${PNG}&quot; onerror=&quot;alert(1)">`, `<img src="${PNG}&quot; onerror=&quot;alert(1)">`],
  ["foreign SVG keeps only its text", '<svg onload="alert(1)"><script>alert(1)</script><style>*{}</style><a href="javascript:alert(1)"><text>t</text></a><image href="https://example.org/i.png"/><foreignObject><img src="x" onerror="alert(1)"></foreignObject></svg>', "t"],
  ["MathML keeps only its text", '<math><mi>x</mi><mtext><b>y</b></mtext><maction actiontype="statusline" xlink:href="javascript:alert(1)">z</maction></math>', "x<b>y</b>z"],
  ["the namespace confusions of known sanitiser bypasses", '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ""],
  ["a form re-nesting bypass", "<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>", ""],
  ["comments and CDATA", '<!--><img src=x onerror=alert(1)>--><![CDATA[<img src=x onerror=alert(2)>]]><svg><![CDATA[<img src=x onerror=alert(3)>]]></svg>', "--&gt;]]&gt;&lt;img src=x onerror=alert(3)&gt;"],
  ["mis-nested markup is repaired", "<b><i>a</b>b</i><ul><li>c<li>d</ul>", "<b><i>a</i></b><i>b</i><ul><li>c</li><li>d</li></ul>"],
  ["template and noscript tricks", "<template><img src=x onerror=alert(1)></template>ok<noscript><img src=x onerror=alert(2)></noscript><noscript><p title=\"</noscript><img src=x onerror=alert(3)>\"></noscript>",
    "ok<p></p>"],
  ["raw-text elements leave escaped text", "<xmp><img src=x onerror=alert(1)></xmp><textarea><script>alert(2)</script></textarea><title><b>t</b></title>",
    "&lt;img src=x onerror=alert(1)&gt;&lt;script&gt;alert(2)&lt;/script&gt;&lt;b&gt;t&lt;/b&gt;"],
  ["a tree that re-parses into another shape settles", "<p><button><div>x</div></button></p>", "<p></p><div>x</div><p></p>"],
  ["forms, inputs and buttons leave text only", '<form action="https://example.org"><input autofocus onfocus="alert(1)" value="v"><button formaction="javascript:alert(2)">b</button><select><option>o</option></select></form>', "bo"],
];

/** Markup → plain text as displayed (before the caller trims). */
export const PLAIN_CASES: [name: string, input: string, out: string][] = [
  ["a line break", "a<br>b", "a\nb"],
  ["editor lines and an empty one", "a<div>b</div><div><br></div><div>c</div>", "a\nb\n\nc"],
  ["a trailing break in a line adds nothing", "<div>a<br></div><div>b</div>", "a\nb"],
  ["paragraphs are set apart by an empty line", "<p>a</p><p>b</p>x", "a\n\nb\n\nx"],
  ["list items", "<ul><li>a</li><li>b</li></ul>c", "a\nb\nc"],
  ["quoted verse and picture block", `x<div class="nvq"><i>«t»</i><br><b>Juan 3:16 (RVR1960)</b></div><div class="nimg" data-al="c"><img src="${PNG}"></div><div>y</div>`,
    "x\n«t»\nJuan 3:16 (RVR1960)\ny"],
  ["spaces as typed; non-breaking spaces become plain", "a&nbsp;&nbsp;b  c", "a  b  c"],
];

/**
 * Builds n levels around one inner string: `nest("<b>", "</b>", 2, "x")` gives `<b><b>x</b></b>`,
 * and n = 0 would give the inner string alone. `repeat` needs no recursion, so the 100,000-level
 * input costs no stack to build. `open` may carry text or attributes, which then stand at every
 * level. With `<div>t` 40 deep, levels 1 to 31 keep their own t, and the 32nd holds its own plus
 * those of levels 33 to 40, which makes the 9 in the expected string. It must stand above
 * `DEPTH_CASES`, which calls it while the module loads.
 */
const nest = (open: string, close: string, n: number, inner: string) => open.repeat(n) + inner + close.repeat(n);

/** Nesting no one writes: below 32 levels the content stands flat, and nothing takes long. */
export const DEPTH_CASES: [name: string, input: string, out: string][] = [
  ["bold nested 100,000 deep", nest("<b>", "</b>", 100_000, "x"), nest("<b>", "</b>", 32, "x")],
  ["paragraphs 40 deep, each with its text", nest("<div>t", "</div>", 40, ""), nest("<div>t", "</div>", 31, `<div>${"t".repeat(9)}</div>`)],
  ["32 levels stay as they are", nest("<i>", "</i>", 32, "y"), nest("<i>", "</i>", 32, "y")],
  ["a tag whose quoted value holds a >", nest('<b title="a>b">', "</b>", 40, "z"), nest("<b>", "</b>", 32, "z")],
  ["deep on one side, shallow after", `${nest("<b>", "</b>", 50, "a")}<i>b</i>`, `${nest("<b>", "</b>", 32, "a")}<i>b</i>`],
  ["300 items never closed stay 300 items", `<ul>${"<li>i".repeat(300)}</ul>`, `<ul>${"<li>i</li>".repeat(300)}</ul>`],
  ["300 paragraphs never closed stay 300 paragraphs", "<p>p".repeat(300), "<p>p</p>".repeat(300)],
  ["style text is no markup", nest("<div>", "</div>", 20, `<style>${"<b>".repeat(40)}</style>w`), nest("<div>", "</div>", 20, "w")],
];
