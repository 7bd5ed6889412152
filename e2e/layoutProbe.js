// Runs inside the page (read as text and evaluated as it stands, so that no
// test transform rewrites it into helpers the page lacks). Answers, as
// `layout`, the texts and controls that leave the window or their frame
// horizontally and the words a line break splits; as `targets`, the controls
// whose target is smaller than 44×44 CSS pixels (a link inside a running text
// is left out: its size is the text's). Elements that are not drawn, and the
// contents of horizontal scrollers (whose pages are off screen by design), are
// left out; the scroller itself is checked.
(() => {
  const SLACK = 1;
  const MIN_TARGET = 44;
  const TARGET_SLACK = 0.5;
  const width = document.documentElement.clientWidth;
  const problems = [];
  const targets = [];

  const describe = (el) => {
    const label =
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      (el.textContent || '').trim().slice(0, 40);
    const role = el.getAttribute('role') || el.tagName.toLowerCase();
    return `${role} "${label}"`;
  };

  const drawn = (el) => {
    for (let node = el; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
        return false;
      }
      if (node.getAttribute('aria-hidden') === 'true') return false;
    }
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0;
  };

  const scrollsSideways = (node) => {
    const overflowX = getComputedStyle(node).overflowX;
    return (
      (overflowX === 'auto' || overflowX === 'scroll') &&
      node.scrollWidth > node.clientWidth + SLACK
    );
  };

  const insideSideScroller = (el) => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      if (scrollsSideways(node)) return true;
    }
    return false;
  };

  const hasBorder = (style) =>
    ['Left', 'Right', 'Top', 'Bottom'].some(
      (side) =>
        parseFloat(style[`border${side}Width`]) > 0 &&
        style[`border${side}Style`] !== 'none' &&
        !/rgba\(.*,\s*0\)$/.test(style[`border${side}Color`]) &&
        style[`border${side}Color`] !== 'transparent',
    );

  // The box an element is drawn in: the nearest ancestor with a visible
  // border, or one that clips what sticks out of it.
  const frameOf = (el) => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (hasBorder(style) || style.overflowX === 'hidden' || style.overflowX === 'clip')
        return node;
    }
    return null;
  };

  const hasOwnText = (el) =>
    Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '',
    );

  const controls =
    'input, textarea, select, button, a, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], img, [role="img"]';
  const candidates = Array.from(document.body.querySelectorAll('*')).filter(
    (el) => el.matches(controls) || hasOwnText(el),
  );

  for (const el of candidates) {
    if (!drawn(el) || insideSideScroller(el)) continue;
    const rect = el.getBoundingClientRect();
    const what = describe(el);
    if (rect.left < -SLACK || rect.right > width + SLACK) {
      problems.push(
        `${what} leaves the window: ${Math.round(rect.left)}..${Math.round(rect.right)} of ${width}`,
      );
      continue;
    }
    const frame = frameOf(el);
    if (frame) {
      const box = frame.getBoundingClientRect();
      if (rect.left < box.left - SLACK || rect.right > box.right + SLACK) {
        problems.push(
          `${what} leaves its frame ${describe(frame)}: ${Math.round(rect.left)}..${Math.round(rect.right)} of ${Math.round(box.left)}..${Math.round(box.right)}`,
        );
        continue;
      }
    }
    if (hasOwnText(el)) {
      const style = getComputedStyle(el);
      const clipped = style.overflowX !== 'visible' && style.textOverflow !== 'ellipsis';
      if (clipped && el.scrollWidth > el.clientWidth + SLACK) {
        problems.push(`${what} is cut off: ${el.scrollWidth} px of text in ${el.clientWidth} px`);
        continue;
      }
      // A word that a line break splits: its letters lie on more than one line.
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent;
        const words = /[\p{L}\p{N}]{2,}/gu;
        let match;
        while ((match = words.exec(text))) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) problems.push(`${what}: the word "${match[0]}" is split across lines`);
        }
      }
    }
  }

  const inRunningText = (el) => {
    const parent = el.parentElement;
    if (!parent) return false;
    return Array.from(parent.childNodes).some(
      (n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '',
    );
  };
  const pressables =
    'button, a, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], input, textarea';
  for (const el of Array.from(document.body.querySelectorAll(pressables))) {
    if (!drawn(el) || inRunningText(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width + TARGET_SLACK < MIN_TARGET || rect.height + TARGET_SLACK < MIN_TARGET) {
      targets.push(
        `${describe(el)} is a ${Math.round(rect.width)}×${Math.round(rect.height)} target, less than ${MIN_TARGET}×${MIN_TARGET}`,
      );
    }
  }

  return { layout: problems, targets };
})();
