package com.zenvatro.vorana;

import static org.junit.Assert.assertEquals;

import com.zenvatro.vorana.InsetsMath.Result;
import org.junit.Test;

public class InsetsMathTest {

    private static final int[] WINDOW = {1080, 2400};
    private static final int[] FULL = {0, 0, 1080, 2400};

    private static int[] edges(int left, int top, int right, int bottom) {
        return new int[] {left, top, right, bottom};
    }

    @Test
    public void passesTheBarsOfAnEdgeToEdgeWindowInCssPixels() {
        // 2.625 density: a 63 px status bar and a 126 px three-button navigation bar.
        assertEquals(new Result(24, 0, 48, 0, 0), InsetsMath.overlap(WINDOW, FULL, edges(0, 63, 0, 126), 0, 2.625f));
        // Gesture navigation: a 16 dp handle bar, and a cutout taller than the status bar.
        assertEquals(new Result(40, 0, 16, 0, 0), InsetsMath.overlap(WINDOW, FULL, edges(0, 120, 0, 48), 0, 3f));
    }

    @Test
    public void roundsUpSoNothingRestsUnderAFractionOfABar() {
        assertEquals(new Result(25, 0, 1, 0, 0), InsetsMath.overlap(WINDOW, FULL, edges(0, 49, 0, 1), 0, 2f));
    }

    @Test
    public void liftsTheScreenAboveTheKeyboardAndDropsTheBarItCovers() {
        // The keyboard reaches 900 px up from the window's bottom, over the 126 px navigation bar.
        assertEquals(new Result(24, 0, 0, 0, 343), InsetsMath.overlap(WINDOW, FULL, edges(0, 63, 0, 126), 900, 2.625f));
        // A keyboard lower than the bar (a floating one reports 0, a thin one a little) leaves the rest.
        assertEquals(new Result(0, 0, 30, 0, 10), InsetsMath.overlap(WINDOW, FULL, edges(0, 0, 0, 80), 20, 2f));
    }

    @Test
    public void countsOnlyWhatOverlapsAViewSmallerThanTheWindow() {
        // Laid out below the status bar and above the navigation bar, as before edge to edge.
        int[] between = {0, 63, 1080, 2400 - 63 - 126};
        assertEquals(new Result(0, 0, 0, 0, 0), InsetsMath.overlap(WINDOW, between, edges(0, 63, 0, 126), 0, 2.625f));
        // Resized for the keyboard by the system: the keyboard no longer overlaps.
        int[] resized = {0, 0, 1080, 2400 - 900};
        assertEquals(new Result(24, 0, 0, 0, 0), InsetsMath.overlap(WINDOW, resized, edges(0, 63, 0, 126), 900, 2.625f));
    }

    @Test
    public void passesSideInsetsOfACutoutOrANavigationBarAtTheSide() {
        assertEquals(new Result(0, 48, 0, 32, 0), InsetsMath.overlap(WINDOW, FULL, edges(64, 0, 96, 0), 0, 2f));
    }

    @Test
    public void readsAMissingDensityAsOne() {
        assertEquals(new Result(63, 0, 126, 0, 0), InsetsMath.overlap(WINDOW, FULL, edges(0, 63, 0, 126), 0, 0f));
    }
}
