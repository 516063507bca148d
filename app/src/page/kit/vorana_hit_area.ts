import './vorana_hit_area.css';

/** Class of a control whose hit area reaches at least 44 x 44 around it, beyond its drawing. */
export const HIT_AREA = 'vorana-hit';
