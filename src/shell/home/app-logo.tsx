// The brand logo of the home screen's footer, drawn in the page: the ticket mark of
// assets/images/corvandelticketing_logo_blue.svg, and its word mark ("CORVANDEL" bold, "TICKETING")
// as the outlines of the faces that file's text is drawn with as an image, which cannot use the
// page's fonts (Arial's: Liberation Sans Bold and Regular), kerned, with the file's letter spacing.
// As an <img> the file costs a document of its own on the page's thread, its text laid out and
// shaped there, right as the start's first answers come in; these paths draw the same.
import { colors } from '../../ui/theme';

/** The logo's drawing, in the units of its 320 × 72 view box. */
const VIEW_WIDTH = 320;
const VIEW_HEIGHT = 72;
const TICKET = 'M6 14 H58 V28 A8 8 0 0 0 58 44 V58 H6 V44 A8 8 0 0 0 6 28 Z';
const TICK = 'M20 36 L28 44 L44 26';
/** The faces' units per em: the word mark's outlines are in font units (y downwards, as on screen). */
const UNITS_PER_EM = 2048;
/** A line of text's outlines at its font size, its baseline starting at (x, y). */
const textPlace = (size: number, x: number, y: number) =>
  `matrix(${size / UNITS_PER_EM} 0 0 ${size / UNITS_PER_EM} ${x} ${y})`;
/** "CORVANDEL": bold, 30 units, letter spacing 1. */
const WORD_PLACE = textPlace(30, 72, 40);
/** "TICKETING": regular, 15 units, letter spacing 6.2. */
const SUBLINE_PLACE = textPlace(15, 73, 62);
const WORD =
  'M795-212q83 0 143.5-23.5q60.5-23.5 105-61.5q44.5-38 74-86q29.5-48 48.5-97l257 97q-31 76-81 149q-50 73-125 129q-75 56-178.5 90.5q-103.5 34.5-243.5 34.5q-183 0-317-54.5q-134-54.5-221.5-152q-87.5-97.5-130-231.5q-42.5-134-42.5-293q0-165 42.5-298q42.5-133 128.5-226.5q86-93.5 217.5-144q131.5-50.5 309.5-50.5q138 0 241.5 29q103.5 29 179 81.5q75.5 52.5 125 124q49.5 71.5 77.5 157.5l-260 71q-14-45-43-86.5q-29-41.5-73.5-73.5q-44.5-32-104.5-51.5q-60-19.5-136-19.5q-107 0-184 34.5q-77 34.5-126.5 98.5q-49.5 64-73 153.5q-23.5 89.5-23.5 200.5q0 110 23.5 201.5q23.5 91.5 73.5 157.5q50 66 128.5 103q78.5 37 188.5 37zM3054.3-711q0 165-49 300q-49 135-141 231q-92 96-224.5 148q-132.5 52-299.5 52q-177 0-309.5-54.5q-132.5-54.5-221.5-152q-89-97.5-133.5-231.5q-44.5-134-44.5-293q0-165 46.5-298q46.5-133 137-226.5q90.5-93.5 223-144q132.5-50.5 304.5-50.5q172 0 304.5 51q132.5 51 223 145q90.5 94 137.5 226.5q47 132.5 47 296.5zM2753.3-711q0-111-26.5-200.5q-26.5-89.5-78.5-153.5q-52-64-128.5-98.5q-76.5-34.5-177.5-34.5q-103 0-180.5 34.5q-77.5 34.5-129.5 98.5q-52 64-78 153.5q-26 89.5-26 200.5q0 110 26.5 201.5q26.5 91.5 78.5 157.5q52 66 129 103q77 37 178 37q108 0 186-37.5q78-37.5 128.5-104q50.5-66.5 74.5-158q24-91.5 24-199.5zM4313.5 0l-327-535l-346 0l0 535l-295 0l0-1409l704 0q132 0 230.5 29.5q98.5 29.5 164.5 84q66 54.5 98.5 132q32.5 77.5 32.5 174.5q0 79-23.5 144.5q-23.5 65.5-65 116.5q-41.5 51-98.5 85.5q-57 34.5-124 50.5l381 592l-332 0zM4278.5-977q0-103-67.5-153q-67.5-50-192.5-50l-378 0l0 416l386 0q66 0 113.5-15.5q47.5-15.5 78-44q30.5-28.5 45.5-67.5q15-39 15-86zM5552.8 0l-299 0l-521-1409l308 0l290 905q14 45 27 92q13 47 24 86q12 46 23 88q10-41 21-86q10-38 23.5-85.5q13.5-47.5 27.5-94.5l289-905l305 0l-518 1409zM7134.1 0l-125-360l-537 0l-125 360l-295 0l514-1409l348 0l512 1409l-292 0zM6804.1-987q-12-35-23.5-70.5q-11.5-35.5-20-65q-8.5-29.5-14-48.5q-5.5-19-6.5-21q-1 3-6 22q-5 19-13.5 48q-8.5 29-20 64.5q-11.5 35.5-23.5 70.5l-139 405l405 0l-139-405zM8543.3 0l-614-1085q5 44 9 88q4 38 6.5 82q2.5 44 2.5 84l0 831l-262 0l0-1409l337 0l623 1094q-5-42-9-88q-4-39-6.5-88q-2.5-49-2.5-99l0-819l262 0l0 1409l-346 0zM10488.6-715q0 176-53 309.5q-53 133.5-145 223.5q-92 90-217.5 136q-125.5 46-270.5 46l-570 0l0-1409l510 0q164 0 301 41q137 41 236 126q99 85 154 216q55 131 55 311zM10191.6-715q0-123-33.5-211q-33.5-88-93.5-144.5q-60-56.5-143.5-83.5q-83.5-27-184.5-27l-209 0l0 953l250 0q89 0 164.5-31q75.5-31 131-92.5q55.5-61.5 87-152.5q31.5-91 31.5-211zM10779.9 0l0-1409l1108 0l0 228l-813 0l0 354l752 0l0 228l-752 0l0 371l854 0l0 228l-1149 0zM12214.1 0l0-1409l295 0l0 1181l756 0l0 228l-1051 0z';
const SUBLINE =
  'M720-1253l0 1253l-190 0l0-1253l-484 0l0-156l1158 0l0 156l-484 0zM2286.5 0l0-1409l191 0l0 1409l-191 0zM4305-1274q-120 0-212.5 40q-92.5 40-155 114q-62.5 74-94.5 178q-32 104-32 231q0 127 34.5 232.5q34.5 105.5 99 181.5q64.5 76 158 118q93.5 42 210.5 42q82 0 149.5-21.5q67.5-21.5 122-60.5q54.5-39 97.5-92.5q43-53.5 76-118.5l156 78q-38 79-94 147q-56 68-131.5 118q-75.5 50-171 78.5q-95.5 28.5-213.5 28.5q-171 0-299.5-54.5q-128.5-54.5-215-152q-86.5-97.5-129.5-231.5q-43-134-43-293q0-165 45.5-298q45.5-133 133-226.5q87.5-93.5 215.5-144q128-50.5 292-50.5q225 0 376 88q151 88 222 261l-181 60q-20-50-54-95.5q-34-45.5-85-80.5q-51-35-119.5-56q-68.5-21-156.5-21zM6944.5 0l-563-680l-184 140l0 540l-191 0l0-1409l191 0l0 706l679-706l225 0l-600 612l680 797l-237 0zM8219 0l0-1409l1069 0l0 156l-878 0l0 452l818 0l0 154l-818 0l0 491l919 0l0 156l-1110 0zM10983.5-1253l0 1253l-190 0l0-1253l-484 0l0-156l1158 0l0 156l-484 0zM12550 0l0-1409l191 0l0 1409l-191 0zM14858.5 0l-754-1200q2 49 5 97q2 41 3.5 86.5q1.5 45.5 1.5 80.5l0 936l-170 0l0-1409l222 0l762 1208q-3-49-6-98q-2-42-4-91.5q-2-49.5-2-94.5l0-924l172 0l0 1409l-230 0zM16205.1-711q0-165 44.5-298q44.5-133 133-226.5q88.5-93.5 219.5-144q131-50.5 304-50.5q130 0 228 23q98 23 170 66q72 43 122 104.5q50 61.5 85 138.5l-182 54q-26-52-62.5-94.5q-36.5-42.5-88.5-72.5q-52-30-120.5-46.5q-68.5-16.5-156.5-16.5q-128 0-222.5 40q-94.5 40-156.5 114q-62 74-92.5 178q-30.5 104-30.5 231q0 127 33 232.5q33 105.5 98 182q65 76.5 161.5 119q96.5 42.5 223.5 42.5q83 0 153-14q70-14 126.5-36.5q56.5-22.5 99.5-50q43-27.5 72-55.5l0-254l-421 0l0-160l597 0l0 486q-47 48-110.5 91.5q-63.5 43.5-142.5 76.5q-79 33-173 52q-94 19-201 19q-178 0-311-54.5q-133-54.5-221.5-152q-88.5-97.5-133-231.5q-44.5-134-44.5-293z';

/** The logo at `width` pixels (its height follows), hidden from assistive technology like an image without alternative text. */
export function AppLogo({ width }: { width: number }) {
  return (
    <svg
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      width={width}
      height={(width * VIEW_HEIGHT) / VIEW_WIDTH}
      aria-hidden="true"
      focusable="false"
      data-testid="app-logo"
      style={{ flex: 'none' }}
    >
      <path d={TICKET} fill={colors.navy} />
      <path
        d={TICK}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path transform={WORD_PLACE} d={WORD} fill={colors.navy} />
      <path transform={SUBLINE_PLACE} d={SUBLINE} fill={colors.navy} />
    </svg>
  );
}
