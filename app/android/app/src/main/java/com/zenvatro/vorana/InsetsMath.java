package com.zenvatro.vorana;

/**
 * How far the system bars, the display cutout and the keyboard reach into the WebView, in CSS pixels.
 * The platform reports insets against the window; the WebView may be smaller than the window (an older
 * Android that still resizes it for the keyboard, or lays it out beside the navigation bar), so only the
 * part that overlaps the view counts. The keyboard is measured from the view's bottom edge; the bottom
 * inset is what the bars cover of the rest above it, since the web side lifts its screens above the
 * keyboard. Values are rounded up, so nothing rests on a fraction of a pixel under a bar. Plain Java, so
 * its unit test runs without a device.
 */
final class InsetsMath {

    /** Edges and keyboard in CSS pixels. */
    static final class Result {

        final int top;
        final int right;
        final int bottom;
        final int left;
        final int keyboard;

        Result(int top, int right, int bottom, int left, int keyboard) {
            this.top = top;
            this.right = right;
            this.bottom = bottom;
            this.left = left;
            this.keyboard = keyboard;
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof Result)) return false;
            Result o = (Result) other;
            return top == o.top && right == o.right && bottom == o.bottom && left == o.left && keyboard == o.keyboard;
        }

        @Override
        public int hashCode() {
            return ((((top * 31) + right) * 31 + bottom) * 31 + left) * 31 + keyboard;
        }

        @Override
        public String toString() {
            return "top " + top + ", right " + right + ", bottom " + bottom + ", left " + left + ", keyboard " + keyboard;
        }
    }

    private InsetsMath() {}

    /**
     * @param window the window's width and height in device pixels
     * @param view the view's left, top, width and height in the window, in device pixels
     * @param bars the bars' and cutout's left, top, right and bottom insets against the window, device pixels
     * @param keyboard the keyboard's bottom inset against the window in device pixels, 0 while hidden
     * @param density device pixels per CSS pixel; not positive reads as 1
     */
    static Result overlap(int[] window, int[] view, int[] bars, int keyboard, float density) {
        float scale = density > 0 ? density : 1f;
        int gapLeft = Math.max(0, view[0]);
        int gapTop = Math.max(0, view[1]);
        int gapRight = Math.max(0, window[0] - view[0] - view[2]);
        int gapBottom = Math.max(0, window[1] - view[1] - view[3]);
        int keyboardOver = Math.max(0, keyboard - gapBottom);
        int barsOver = Math.max(0, bars[3] - gapBottom);
        return new Result(
            css(bars[1] - gapTop, scale),
            css(bars[2] - gapRight, scale),
            css(barsOver - keyboardOver, scale),
            css(bars[0] - gapLeft, scale),
            css(keyboardOver, scale)
        );
    }

    private static int css(int devicePixels, float scale) {
        // A small tolerance keeps 2.625 x 32 = 84 from rounding up to 33 through float error.
        return devicePixels <= 0 ? 0 : (int) Math.ceil(devicePixels / scale - 1e-4);
    }
}
