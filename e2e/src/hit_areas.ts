import type { Page } from 'playwright-core';

/** The smallest square a finger needs, in CSS pixels. */
export const MIN_TARGET = 44;

export interface TargetProblem {
  control: string;
  problem: string;
}

/**
 * Measures, from the rendered page, what takes a tap around every control of the layer on top (the open
 * dialog, else the screen on top): each control must own the square of MIN_TARGET around its centre (or its
 * own box where that is larger), so that every point of it hits the control or a control nested in it, and
 * no two controls' squares may overlap; nor may a box that clips cut a control at its sides, unless it is a
 * list that scrolls sideways only. Inline links inside running text are left out: a line of text cannot give
 * each of them 44 without moving the lines apart. Something floating over a control in a list that can
 * still scroll further is let pass there: the list can bring the control out, which the check at the list's
 * end holds it to; so is a title bar pinned at the top of a page scrolled from its start, which the check
 * at the start holds it to.
 */
export function checkTapTargets(page: Page, layer: string): Promise<TargetProblem[]> {
  return page.evaluate(
    ({ layer, min }) => {
      const STEP = 4;
      const root = document.querySelector(layer);
      if (root === null) return [{ control: layer, problem: 'layer not found' }];

      const controls = Array.from(
        root.querySelectorAll<HTMLElement>(
          'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="switch"]',
        ),
      ).filter((element) => {
        if (element.closest('[aria-hidden="true"], [inert], [hidden]') !== null) return false;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (element instanceof HTMLInputElement && element.type === 'hidden') return false;
        // Links inside running text.
        if (element.tagName === 'A' && element.closest('p') !== null) return false;
        return element.getClientRects().length > 0;
      });

      const describe = (element: Element | null): string => {
        if (element === null) return 'nothing';
        const html = element as HTMLElement;
        const name =
          html.getAttribute('aria-label') ??
          (html.innerText || html.getAttribute('placeholder') || '').trim().slice(0, 20);
        return `${element.tagName.toLowerCase()}${name === '' ? '' : ` "${name}"`}`;
      };

      // What scrolling or clipping ancestors leave visible of an element, within the viewport.
      const visibleArea = (element: Element) => {
        let left = 0;
        let top = 0;
        let right = window.innerWidth;
        let bottom = window.innerHeight;
        for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
            const box = parent.getBoundingClientRect();
            left = Math.max(left, box.left);
            top = Math.max(top, box.top);
            right = Math.min(right, box.right);
            bottom = Math.min(bottom, box.bottom);
          }
        }
        return { left, top, right, bottom };
      };

      const within = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 0.5 &&
        inner.right <= outer.right + 0.5 &&
        inner.top >= outer.top - 0.5 &&
        inner.bottom <= outer.bottom + 0.5;
      // One control drawn inside another (a voice button on a card) is a target of its own, checked on its own.
      const nested = (a: HTMLElement, b: HTMLElement) =>
        a.contains(b) ||
        b.contains(a) ||
        within(a.getBoundingClientRect(), b.getBoundingClientRect()) ||
        within(b.getBoundingClientRect(), a.getBoundingClientRect());

      // A list that can still scroll further may bring a control out from under something floating over it.
      const unfinishedScroller = (element: Element): Element | undefined => {
        for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
          if (!/auto|scroll/.test(getComputedStyle(parent).overflowY)) continue;
          const rest = parent.scrollHeight - parent.clientHeight - parent.scrollTop;
          if (parent.scrollHeight > parent.clientHeight + 1) return rest > 1 ? parent : undefined;
        }
        return undefined;
      };
      // A page scrolled from its start may bring a control back out from under its own pinned title bar.
      const scrolledFromStart = (element: Element): Element | undefined => {
        for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
          if (!/auto|scroll/.test(getComputedStyle(parent).overflowY)) continue;
          if (parent.scrollHeight > parent.clientHeight + 1) return parent.scrollTop > 1 ? parent : undefined;
        }
        return undefined;
      };
      const pinnedIn = (element: Element, scroller: Element) => {
        for (
          let node: Element | null = element;
          node !== null && node !== scroller;
          node = node.parentElement
        ) {
          if (getComputedStyle(node).position === 'sticky') return true;
        }
        return false;
      };
      const scrollsClear = (control: Element, other: Element) => {
        const scroller = unfinishedScroller(control);
        if (scroller !== undefined && !scroller.contains(other)) return true;
        const back = scrolledFromStart(control);
        return back !== undefined && back.contains(other) && pinnedIn(other, back);
      };

      // A point belongs to a control when the control, its label or a control drawn inside it takes the tap.
      const takenBy = (control: HTMLElement, hit: Element | null): boolean => {
        if (hit === null) return false;
        if (control.contains(hit)) return true;
        const label = hit.closest('label');
        if (label !== null && (label.control === control || label.contains(control))) return true;
        if (scrollsClear(control, hit)) return true;
        const other = controls.find((candidate) => candidate !== control && candidate.contains(hit));
        return other !== undefined && within(other.getBoundingClientRect(), control.getBoundingClientRect());
      };

      const problems: { control: string; problem: string }[] = [];
      const squares: { control: HTMLElement; left: number; top: number; right: number; bottom: number }[] =
        [];
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        const clip = visibleArea(control);
        if (
          box.right <= clip.left ||
          box.left >= clip.right ||
          box.bottom <= clip.top ||
          box.top >= clip.bottom
        )
          continue;
        // A box that clips or scrolls up and down must not cut a control at its sides; a list made to
        // scroll sideways (overflowing sideways only) may.
        for (let parent = control.parentElement; parent !== null; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX === 'visible') continue;
          const sideways =
            /auto|scroll/.test(style.overflowX) &&
            parent.scrollWidth > parent.clientWidth + 1 &&
            parent.scrollHeight <= parent.clientHeight + 1;
          if (sideways) break;
          const outer = parent.getBoundingClientRect();
          const cut = Math.max(0, outer.left - box.left) + Math.max(0, box.right - outer.right);
          if (cut > 0.5) {
            problems.push({
              control: describe(control),
              problem: `its sides are cut by ${Math.round(cut)} px by ${describe(parent)}`,
            });
            break;
          }
        }
        // The square a finger needs; a larger control owns its whole box (the overlap check below) and takes
        // taps all over it but its rounded corners.
        const square = {
          control,
          left: Math.max(clip.left, Math.min(box.left, box.left + box.width / 2 - min / 2)),
          top: Math.max(clip.top, Math.min(box.top, box.top + box.height / 2 - min / 2)),
          right: Math.min(clip.right, Math.max(box.right, box.left + box.width / 2 + min / 2)),
          bottom: Math.min(clip.bottom, Math.max(box.bottom, box.top + box.height / 2 + min / 2)),
        };
        squares.push(square);
        const radius = Math.min(
          parseFloat(getComputedStyle(control).borderTopLeftRadius) || 0,
          box.height / 2,
          box.width / 2,
        );
        const width = Math.max(min, box.width - 2 * radius);
        const height = Math.max(min, box.height - 2 * radius);
        const probe = {
          left: box.left + box.width / 2 - width / 2,
          top: box.top + box.height / 2 - height / 2,
          right: box.left + box.width / 2 + width / 2,
          bottom: box.top + box.height / 2 + height / 2,
        };

        const missed = new Map<string, number>();
        let tried = 0;
        const xs: number[] = [];
        const ys: number[] = [];
        // A pixel in from each edge: hit testing rounds, and the neighbour's edge pixel is its own.
        for (let x = probe.left + 1; x < probe.right - 1; x += STEP) xs.push(x);
        xs.push(probe.right - 1);
        for (let y = probe.top + 1; y < probe.bottom - 1; y += STEP) ys.push(y);
        ys.push(probe.bottom - 1);
        for (const x of xs) {
          for (const y of ys) {
            // The screen's edge and the clipped parts of a scrolling list take no tap meant for anything else.
            if (x < clip.left || x > clip.right - 1 || y < clip.top || y > clip.bottom - 1) continue;
            tried += 1;
            const hit = document.elementFromPoint(x, y);
            if (!takenBy(control, hit)) {
              const who = describe(hit?.closest('button, a, input, label, [role]') ?? hit);
              missed.set(who, (missed.get(who) ?? 0) + 1);
            }
          }
        }
        if (missed.size > 0) {
          const lost = [...missed].map(([who, count]) => `${who} ${Math.round((100 * count) / tried)}%`);
          problems.push({
            control: describe(control),
            problem: `drawn ${Math.round(box.width)}x${Math.round(box.height)}; of the ${Math.round(width)}x${Math.round(height)} around its centre the tap goes to ${lost.join(', ')}`,
          });
        }
      }

      for (let i = 0; i < squares.length; i += 1) {
        for (let j = i + 1; j < squares.length; j += 1) {
          const a = squares[i]!;
          const b = squares[j]!;
          if (nested(a.control, b.control)) continue;
          if (scrollsClear(a.control, b.control) || scrollsClear(b.control, a.control)) continue;
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (across > 0.5 && down > 0.5) {
            problems.push({
              control: describe(a.control),
              problem: `its ${min} square overlaps that of ${describe(b.control)} by ${Math.round(across)}x${Math.round(down)}`,
            });
          }
        }
      }
      return problems;
    },
    { layer, min: MIN_TARGET },
  );
}
