// Runs inside the page, read as text like layoutProbe.js. Answers the
// controls whose target is smaller than 44×44 CSS pixels. A link inside a
// running text is left out (its size is the text's), and so are controls not
// drawn or inside a horizontal scroller's hidden pages.
(() => {
  const MIN = 44;
  const SLACK = 0.5;
  const problems = [];
  const selector =
    'button, a, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], input, textarea';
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
  const inRunningText = (el) => {
    const parent = el.parentElement;
    if (!parent) return false;
    return Array.from(parent.childNodes).some(
      (n) => n !== el && n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== '',
    );
  };
  for (const el of Array.from(document.body.querySelectorAll(selector))) {
    if (!drawn(el) || inRunningText(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width + SLACK < MIN || rect.height + SLACK < MIN) {
      const label =
        el.getAttribute('aria-label') ||
        el.getAttribute('placeholder') ||
        (el.textContent || '').trim().slice(0, 40);
      problems.push(
        `${el.getAttribute('role') || el.tagName.toLowerCase()} "${label}" is a ${Math.round(rect.width)}×${Math.round(rect.height)} target, less than ${MIN}×${MIN}`,
      );
    }
  }
  return problems;
})();
