/**
 * The assets of the breathing introduction and trainer and of the music relaxation trainer: pictures,
 * the two breathing animations, the demonstration video, the breath voices, the music and the icons of
 * the trainers' headers and controls.
 */
import type { Asset, MusicBar } from './manifest';
import {
  backArrow,
  breatheIntroPicture,
  breathePhaseFrame,
  breatheStepPicture,
  breatheStillPicture,
  breatheVideoFrame,
  BREATH_IN_S,
  BREATH_OUT_S,
  BREATH_S,
  buttonGlyph,
  musicBackground,
  musicDisc,
  musicToneArm,
  playIcon,
  soundIcon,
  statIcon,
  vibrateIcon,
} from './pictures/trainer_pictures';

/** The trainer's panel is about 3.6 times as wide as high on a landscape phone. */
const PANEL_PX = { width: 1500, height: 420 };
const GIF_PX = { width: 750, height: 210 };
const GIF_FPS = 6;

/** A slow round of four chords, twice, each bar a held chord under four melody notes; 64 s in all. */
const MUSIC_BARS: MusicBar[] = [
  { chord: ['C3', 'G3', 'E4', 'B4'], melody: ['E5', 'D5', 'G4', 'C5'] },
  { chord: ['A2', 'E3', 'C4', 'G4'], melody: ['C5', 'E5', 'D5', 'A4'] },
  { chord: ['F2', 'C3', 'A3', 'E4'], melody: ['A4', 'C5', 'E5', 'D5'] },
  { chord: ['G2', 'D3', 'B3', 'E4'], melody: ['D5', 'B4', 'G4', 'A4'] },
  { chord: ['C3', 'G3', 'E4', 'B4'], melody: ['G5', 'E5', 'D5', 'C5'] },
  { chord: ['A2', 'E3', 'C4', 'G4'], melody: ['E5', 'C5', 'A4', 'G4'] },
  { chord: ['F2', 'C3', 'A3', 'E4'], melody: ['F4', 'A4', 'C5', 'E5'] },
  { chord: ['G2', 'D3', 'C4', 'G4'], melody: ['D5', 'C5', 'B4', 'G4'] },
];

const svgIcon = (
  name: string,
  side: number,
  draw: (size: { width: number; height: number }) => string,
): Asset => ({
  kind: 'picture',
  output: `svg/${name}.svg`,
  width: side,
  height: side,
  draw,
});

export const trainerAssets: readonly Asset[] = [
  // Breathing introduction
  { kind: 'picture', output: 'images/breathe_pic.png', width: 1170, height: 660, draw: breatheIntroPicture },
  {
    kind: 'picture',
    output: 'images/breathe_pic_one.png',
    width: 312,
    height: 234,
    draw: (s) => breatheStepPicture(s, false),
  },
  {
    kind: 'picture',
    output: 'images/breathe_pic_two.png',
    width: 312,
    height: 234,
    draw: (s) => breatheStepPicture(s, true),
  },
  svgIcon('breathe_icon_play', 44, playIcon),
  {
    kind: 'video',
    output: 'video/breathe.mp4',
    width: 640,
    height: 360,
    seconds: BREATH_S,
    fps: 12,
    draw: (size, t) => breatheVideoFrame(size, t),
  },
  // Breathing trainer
  { kind: 'picture', output: 'images/breathe_pic_static.png', ...PANEL_PX, draw: breatheStillPicture },
  {
    kind: 'gif',
    output: 'gif/breathe_inhale.gif',
    ...GIF_PX,
    frames: BREATH_IN_S * GIF_FPS,
    fps: GIF_FPS,
    draw: (size, i, count) => breathePhaseFrame('in', size, i, count),
  },
  {
    kind: 'gif',
    output: 'gif/breathe_exhale.gif',
    ...GIF_PX,
    frames: BREATH_OUT_S * GIF_FPS,
    fps: GIF_FPS,
    draw: (size, i, count) => breathePhaseFrame('out', size, i, count),
  },
  { kind: 'voice', output: 'voice/breath_inhale.mp3', text: '吸气', speed: 130 },
  { kind: 'voice', output: 'voice/breath_expiration.mp3', text: '呼气', speed: 130 },
  // Music trainer
  { kind: 'music', output: 'voice/music.mp3', bars: MUSIC_BARS, barSeconds: 8 },
  { kind: 'picture', output: 'images/music_bg.png', width: 1688, height: 780, draw: musicBackground },
  { kind: 'picture', output: 'images/music_pic_disc.png', width: 462, height: 462, draw: musicDisc },
  { kind: 'picture', output: 'images/music_pic_rod.png', width: 138, height: 498, draw: musicToneArm },
  // Both trainers' header and controls
  svgIcon('nav_button_back', 24, backArrow),
  svgIcon('train_icon_time', 18, (s) => statIcon(s, 'time')),
  svgIcon('train_icon_frequ', 18, (s) => statIcon(s, 'count')),
  svgIcon('game_sound_open', 40, (s) => soundIcon(s, true)),
  svgIcon('game_sound_close', 40, (s) => soundIcon(s, false)),
  svgIcon('game_vibrate_open', 40, (s) => vibrateIcon(s, true)),
  svgIcon('game_vibrate_close', 40, (s) => vibrateIcon(s, false)),
  svgIcon('train_icon_end', 20, (s) => buttonGlyph(s, 'end')),
  svgIcon('train_icon_pause', 20, (s) => buttonGlyph(s, 'pause')),
  svgIcon('train_icon_continue', 20, (s) => buttonGlyph(s, 'continue')),
];
