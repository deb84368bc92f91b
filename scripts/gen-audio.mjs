// Generates every sound of the game into assets/audio/ as mono 16-bit PCM WAV files at 22050 Hz:
// 22 short effects and 4 looping tunes. The WAV files are the sounds' source; the build encodes
// them to MP3 for the shipped game (scripts/encode-audio.mjs).
// All of it is synthesised here from oscillators, filtered noise, envelopes and a
// small note sequencer, driven by a seeded random source, so a rerun writes
// byte-identical files. Plain Node, no dependencies.
//
// Run: node scripts/gen-audio.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, one directory up, so the output lands in the same
 * place whatever directory node is started from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'audio');
/**
 * Nothing above half this rate, 11025 Hz, can be represented, which is why the oscillator and
 * filter code clamps frequencies and the bell code skips high partials.
 */
const EFFECT_RATE = 22050;
const TUNE_RATE = 22050;
// The source WAV files' budget; the shipped MP3s are about a tenth of it.
const SIZE_LIMIT = 4 * 1024 * 1024;
const TAU = Math.PI * 2;

// ---------------------------------------------------------------------------
// Random source: one independent stream per sound, seeded from its name, so
// changing one sound never changes another.

function seedFromName(name) {
  // FNV-1a over the character codes. Math.imul keeps the low 32 bits exact, where a plain product
  // would pass 2^53 and lose them. The XOR leaves a signed number, so the final shift turns it
  // back into an unsigned seed.
  let hash = 2166136261;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/**
 * The whole state is one 32-bit number held in the closure, so results depend on the order of
 * draws. An extra draw early in a recipe shifts all the random values after it in that sound.
 */
function createRandom(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Takes exactly one draw, as bipolar does, so swapping one for the other leaves later draws in
    // step.
    range: (low, high) => low + (high - low) * next(),
    bipolar: () => next() * 2 - 1,
  };
}

// ---------------------------------------------------------------------------
// Small helpers for pitches and envelopes.

const NOTE_OFFSETS = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/**
 * Accepts a capital letter, an optional # or b and a single-digit octave. A4 gives 12 * 5 + 9 =
 * 69, C4 gives 60 and Bb4 gives 60 + 11 - 1 = 70. Anything else throws, so a typo in a melody
 * stops the run.
 */
function noteToMidi(name) {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`bad note name: ${name}`);
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + NOTE_OFFSETS[match[1]] + accidental;
}

/**
 * Equal temperament anchored at MIDI 69 = 440 Hz: 12 more semitones double the frequency, so 81
 * gives 880 Hz.
 */
const midiToHz = (midi) => 440 * 2 ** ((midi - 69) / 12);
const hz = (name) => midiToHz(noteToMidi(name));
/**
 * Lets a parameter be a constant or a function of time; the sample loops then call it the same way
 * in both cases.
 */
const asFunction = (value) => (typeof value === 'function' ? value : () => value);
const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

/** Piecewise linear envelope through [time, value] points; holds the last value. */
function points(list) {
  // The first point not earlier than t closes the segment that is interpolated. With [0, 0] and
  // [0.04, 1], t = 0.01 gives 0.25. Times before the first point hold its value.
  return (t) => {
    if (t <= list[0][0]) return list[0][1];
    for (let i = 1; i < list.length; i++) {
      const [t1, v1] = list[i];
      if (t <= t1) {
        const [t0, v0] = list[i - 1];
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0 || 1);
      }
    }
    return list[list.length - 1][1];
  };
}

/** Percussive envelope: a short linear attack, then an exponential fall. */
const strike =
  (tau, attack = 0.002) =>
  (t) =>
    t < attack ? t / attack : Math.exp(-(t - attack) / tau);

// Band-limited step correction for square, pulse and saw waves (fewer aliasing whistles).
function polyBlep(phase, step) {
  // Just after the wrap the correction climbs from -1 to 0, and just before it from 0 to 1,
  // spreading the jump over two samples. A step of 0 matches neither branch, so the division by
  // step is never reached with zero.
  if (phase < step) {
    const x = phase / step;
    return x + x - x * x - 1;
  }
  if (phase > 1 - step) {
    const x = (phase - 1) / step;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * Phase counts cycles and must lie in [0, 1); step is the phase advance per sample, which sets how
 * wide the edge correction is.
 */
function waveSample(wave, phase, step, duty) {
  switch (wave) {
    case 'sine':
      return Math.sin(TAU * phase);
    case 'triangle':
      // Runs from -1 at phase 0 up to 1 at phase 0.5 and back. It has no jumps, so it takes no
      // step correction.
      return 1 - 4 * Math.abs(phase - 0.5);
    case 'saw':
      // The saw drops from 1 to -1 at the wrap, so the correction is subtracted. At phase 0 this
      // gives -1 + 1 = 0, the middle of the jump.
      return 2 * phase - 1 - polyBlep(phase, step);
    // With duty 0.25 the two levels are 1.5 and -0.5, and 0.25 * 1.5 equals 0.75 * 0.5, so the
    // mean is zero. Narrow pulses therefore peak above 1.
    case 'pulse': {
      // Centred on zero whatever the duty, so narrow pulses add no DC offset.
      let value = (phase < duty ? 1 : -1) + 1 - 2 * duty;
      // The rising edge sits at phase 0, so its correction is added. The falling edge sits at
      // phase = duty; shifting the phase by 1 - duty moves that edge to the wrap point, where the
      // same correction is subtracted.
      value += polyBlep(phase, step);
      value -= polyBlep((phase + 1 - duty) % 1, step);
      return value;
    }
    default:
      throw new Error(`unknown wave: ${wave}`);
  }
}

// ---------------------------------------------------------------------------
// Synthesiser building blocks. Every block works on Float64Array buffers at one rate.

class Synth {
  /**
   * All blocks called on one Synth share this random source, so the order of calls in a recipe is
   * part of the sound.
   */
  constructor(rate, random) {
    this.rate = rate;
    this.random = random;
  }

  samples(seconds) {
    // At least one sample, so a tiny or zero duration still yields a usable buffer.
    return Math.max(1, Math.round(seconds * this.rate));
  }

  buffer(seconds) {
    return new Float64Array(this.samples(seconds));
  }

  /** Oscillator with an accumulated phase, so frequency (Hz or a function of time) may sweep. */
  osc(seconds, wave, frequency, duty = 0.5) {
    const frequencyAt = asFunction(frequency);
    const dutyAt = asFunction(duty);
    const out = this.buffer(seconds);
    let phase = 0;
    for (let i = 0; i < out.length; i++) {
      const t = i / this.rate;
      // Limited to half a cycle per sample, the highest representable frequency. The limit also
      // means phase can pass 1 by less than one cycle, so the single subtraction below is enough
      // to wrap it.
      const step = clamp(frequencyAt(t) / this.rate, 0, 0.5);
      // The sample is taken before the phase advances, so each oscillator starts at phase 0: a
      // sine begins at 0, a triangle at -1.
      out[i] = waveSample(wave, phase, step, dutyAt(t));
      phase += step;
      if (phase >= 1) phase -= 1;
    }
    return out;
  }

  /**
   * White noise in [-1, 1), one random draw per sample. Changing a noise length therefore changes
   * all later random values in the same sound.
   */
  noise(seconds) {
    const out = this.buffer(seconds);
    for (let i = 0; i < out.length; i++) out[i] = this.random.bipolar();
    return out;
  }

  /**
   * State-variable filter ("low", "band" with unity peak, "high"); cutoff may be a
   * function of time for sweeps.
   */
  filter(input, mode, cutoff, q = Math.SQRT1_2) {
    const cutoffAt = asFunction(cutoff);
    const out = new Float64Array(input.length);
    // Damping is the inverse of q: a higher q gives a narrower, more resonant filter. The default
    // of about 0.707 gives a flat response without a peak at the cutoff.
    const k = 1 / q;
    // The two integrator states carry the filter's memory from sample to sample. They are local
    // and start at zero, so each call is independent and the input buffer is left unchanged.
    let ic1 = 0;
    let ic2 = 0;
    for (let i = 0; i < input.length; i++) {
      // The tangent below grows without bound as the cutoff nears half the rate, so it stops at
      // 0.45 of the rate, 9922.5 Hz here. The coefficients are worked out anew for each sample
      // because the cutoff may move.
      const f = clamp(cutoffAt(i / this.rate), 10, this.rate * 0.45);
      const g = Math.tan((Math.PI * f) / this.rate);
      const a1 = 1 / (1 + g * (g + k));
      const a2 = g * a1;
      const a3 = g * a2;
      const v3 = input[i] - ic2;
      const v1 = a1 * ic1 + a2 * v3;
      const v2 = ic2 + a2 * ic1 + a3 * v3;
      // Both states are updated only after v1 and v2 are known, since both of those are computed
      // from the old states.
      ic1 = 2 * v1 - ic1;
      ic2 = 2 * v2 - ic2;
      // The three outputs come from the same step: v2 is the low-pass, v1 scaled by k the
      // band-pass, and the high-pass is what remains of the input. A mode other than low or band
      // gives the high-pass.
      if (mode === 'low') out[i] = v2;
      else if (mode === 'band') out[i] = k * v1;
      else out[i] = input[i] - k * v1 - v2;
    }
    return out;
  }

  /** Multiplies the buffer in place by an envelope (a function of time). */
  shape(input, envelope) {
    // The returned array is the one passed in, which allows nesting calls; a caller that still
    // needs the unshaped signal must copy it first.
    for (let i = 0; i < input.length; i++) input[i] *= envelope(i / this.rate);
    return input;
  }

  /**
   * Mixes source into target starting at a time; whatever falls past the end is dropped.
   * The last few milliseconds of the source are faded so a cut-off tail never clicks.
   */
  add(target, source, atSeconds = 0, gain = 1) {
    // A negative start is allowed: the loop then begins at the first source sample that falls
    // inside the target. A start past the target's end makes end negative or zero and nothing is
    // mixed.
    const start = Math.round(atSeconds * this.rate);
    const end = Math.min(source.length, target.length - start);
    // About 5 ms, or 110 samples, but no more than a quarter of the source, so a 10 ms click keeps
    // its body. The fade counts back from the source's own end, not from the target's.
    const fade = Math.max(1, Math.min(Math.round(this.rate * 0.005), source.length >> 2));
    for (let i = Math.max(0, -start); i < end; i++) {
      const tail = Math.min(1, (source.length - i) / fade);
      target[start + i] += source[i] * gain * tail;
    }
    return target;
  }

  /**
   * Soft clipping in place. Dividing by tanh(drive) maps an input of 1 to exactly 1, while quiet
   * parts are lifted: with drive 2 by about 2 / 0.964 = 2.07. Drive must not be zero, or the
   * division is 0 / 0.
   */
  saturate(input, drive) {
    const norm = Math.tanh(drive);
    for (let i = 0; i < input.length; i++) input[i] = Math.tanh(input[i] * drive) / norm;
    return input;
  }

  /** Bell or metal: sine partials [ratio, level, decay time] struck together. */
  ring(seconds, frequency, partials) {
    const out = this.buffer(seconds);
    for (const [ratio, level, tau] of partials) {
      const f = frequency * ratio;
      // Partials near or above half the rate would fold back as false pitches. For E7 at about
      // 2637 Hz a ratio of 5.4 gives 14240 Hz and is skipped, while 2.76 gives 7278 Hz and stays.
      // A skipped partial takes no random draw.
      if (f >= this.rate * 0.45) continue;
      // Each partial starts at a random phase, so it may begin away from zero; the 1 ms attack
      // ramp below keeps that from sounding as a click.
      const offset = this.random.next();
      for (let i = 0; i < out.length; i++) {
        const t = i / this.rate;
        const attack = Math.min(1, t / 0.001);
        out[i] += level * attack * Math.exp(-t / tau) * Math.sin(TAU * (f * t + offset));
      }
    }
    // Taper the last third so a bell cut short still dies away smoothly.
    const taperFrom = Math.floor(out.length * (2 / 3));
    // Half a cosine falls from 1 to almost 0 across the last third, on top of the partials' own
    // decay.
    for (let i = taperFrom; i < out.length; i++) {
      out[i] *= 0.5 + 0.5 * Math.cos((Math.PI * (i - taperFrom)) / (out.length - taperFrom));
    }
    return out;
  }

  /** Plucked string (Karplus-Strong): a burst of noise circulating in a damped delay line. */
  pluck(seconds, frequency, decay = 0.996, brightness = 0.6) {
    const out = this.buffer(seconds);
    // The delay line's length sets the pitch, and it is a whole number of samples, so the pitch is
    // rounded: 165 Hz needs 133.6 samples, gets 134 and sounds at about 164.6 Hz. Two is the least
    // length with distinct neighbours to average.
    const period = Math.max(2, Math.round(this.rate / frequency));
    const line = new Float64Array(period);
    let smooth = 0;
    let mean = 0;
    for (let i = 0; i < period; i++) {
      // A one-pole low-pass on the starting noise: brightness 1 keeps the noise as it is, lower
      // values give a duller pluck.
      smooth += (this.random.bipolar() - smooth) * brightness;
      line[i] = smooth;
      mean += smooth / period;
    }
    // Averaging neighbours does not reduce a constant offset, which would fade only through decay
    // and outlast the tone, so the mean is removed before the string starts.
    for (let i = 0; i < period; i++) line[i] -= mean;
    let index = 0;
    for (let i = 0; i < out.length; i++) {
      const next = (index + 1) % period;
      out[i] = line[index];
      // The old value is output first, then replaced by the damped average of itself and its
      // neighbour. The average wears down high harmonics faster than low ones. With decay 0.992,
      // about 39 trips in 0.24 s leave 0.73 of the level from decay alone.
      line[index] = decay * 0.5 * (line[index] + line[next]);
      index = next;
    }
    return out;
  }

  /** Smoothly wandering value in [0, 1] (for rumbles and flicker). */
  wander(seconds, speedHz) {
    // Two spare knots keep i + 1 inside the array up to the full duration: 1.2 s at 7 Hz gives 9 +
    // 2 = 11 knots. They are all drawn at the moment of the call, not when the returned function
    // is used.
    const count = Math.ceil(seconds * speedHz) + 2;
    const knots = Array.from({ length: count }, () => this.random.next());
    return (t) => {
      const x = t * speedHz;
      const i = Math.min(count - 2, Math.floor(x));
      // The cosine blend has zero slope at each knot, so the value changes direction without a
      // corner.
      const blend = (1 - Math.cos(Math.PI * (x - i))) / 2;
      return knots[i] + (knots[i + 1] - knots[i]) * blend;
    };
  }
}

// ---------------------------------------------------------------------------
// Effect recipes. Each returns a raw buffer; levels are balanced afterwards.

/** A cat's cry: a saw voice through two moving formants ("m-ee-ow"). */
function catCry(s, { seconds, pitch, formantScale, growl = 0 }) {
  // The three pitches in Hz are the start, the value reached at 30% of the length, and the end.
  const contour = points([
    [0, pitch[0]],
    [seconds * 0.3, pitch[1]],
    [seconds, pitch[2]],
  ]);
  // Multiplying the contour by a 7 Hz wobble of 1.2% either way gives the voice its vibrato at any
  // pitch.
  const source = s.osc(seconds, 'saw', (t) => contour(t) * (1 + 0.012 * Math.sin(TAU * 7 * t)));
  // Tremolo at 34 Hz moves the level between 1 and 1 - growl, so growl 0.5 swings it down to half.
  // The breath noise joins the source before the formants and is coloured by them too. Without
  // growl the cry takes no random draws.
  if (growl > 0) {
    s.shape(source, (t) => 1 - growl * 0.5 * (1 + Math.sin(TAU * 34 * t)));
    s.add(source, s.filter(s.noise(seconds), 'band', 900, 1), 0, growl * 0.4);
  }
  // Turns points given as fractions of the cry into seconds and scales the formant frequencies.
  // With a length of 0.28 s and scale 1.6, the point [0.55, 820] becomes 0.154 s and 1312 Hz; a
  // larger scale sounds like a smaller animal.
  const fraction = (list) => points(list.map(([at, f]) => [at * seconds, f * formantScale]));
  const first = s.filter(
    source,
    'band',
    fraction([
      [0, 320],
      [0.2, 420],
      [0.55, 820],
      [1, 450],
    ]),
    4,
  );
  const second = s.filter(
    source,
    'band',
    fraction([
      [0, 1100],
      [0.2, 2300],
      [0.55, 1350],
      [1, 850],
    ]),
    5,
  );
  // Both filters read the untouched source and return new buffers, so the first can serve as the
  // mix target.
  const out = s.add(first, second, 0, 0.7);
  return s.shape(
    out,
    points([
      [0, 0],
      [0.03, 1],
      [seconds * 0.65, 0.8],
      [seconds, 0],
    ]),
  );
}

/** The puff a defeated monster leaves behind. */
function poof(s, seconds, brightness) {
  // The cutoff starts at 300 + brightness Hz and falls towards 300 Hz, so the puff begins airy and
  // ends dull.
  const puff = s.filter(s.noise(seconds), 'low', (t) => 300 + brightness * Math.exp(-t / 0.05));
  // With a decay time of a quarter of the length, the level is down to about 2% at the end, and
  // the fade in add removes the rest.
  return s.shape(puff, strike(seconds / 4, 0.005));
}

/** A brassy note: detuned saws with a filter that opens on the attack. */
function brass(s, frequency, seconds) {
  // Vibrato grows from nothing at 0.15 s to full depth at 0.35 s, so the 0.11 s and 0.12 s notes
  // of the fanfare stay straight and only the held ones waver.
  const vibrato = (t) => 1 + 0.005 * Math.sin(TAU * 5.5 * t) * clamp((t - 0.15) / 0.2, 0, 1);
  const voice = s.osc(seconds, 'saw', (t) => frequency * vibrato(t));
  // The second saw is 0.4% sharp, which makes a slow beat: about 2 Hz at C5.
  s.add(
    voice,
    s.osc(seconds, 'saw', (t) => frequency * 1.004 * vibrato(t)),
    0,
    0.8,
  );
  const filtered = s.filter(
    voice,
    'low',
    points([
      [0, 500],
      [0.04, 3600],
      [0.2, 2200],
    ]),
    1.2,
  );
  return s.shape(
    filtered,
    points([
      [0, 0],
      [0.012, 1],
      [0.08, 0.75],
      [seconds - 0.05, 0.7],
      [seconds, 0],
    ]),
  );
}

/**
 * Partials as [ratio, level, decay time] for Synth.ring. The ratios are not whole numbers, which
 * gives the metallic tone. Several effects and the tunes' bell use this table, so an edit here
 * changes them all.
 */
const GLOCK = [
  [1, 1, 0.35],
  [2.76, 0.35, 0.12],
  [5.4, 0.15, 0.06],
];

/**
 * The key is at once the lookup name, the random seed and the WAV file name, so renaming an entry
 * also changes its noise. Levels matter only relative to each other within a recipe, except where
 * saturate is used, because buildEffect rescales the result.
 */
const effects = {
  levelup(s) {
    const out = s.buffer(0.85);
    ['C5', 'E5', 'G5', 'C6', 'E6'].forEach((name, index) => {
      const f = hz(name);
      // Each note slides up from 97% of its pitch within 20 ms. Notes last 140 ms but start 55 ms
      // apart, so the run overlaps.
      const tone = s.osc(0.14, 'pulse', (t) => f * (0.97 + 0.03 * Math.min(1, t / 0.02)), 0.25);
      s.shape(
        tone,
        points([
          [0, 0],
          [0.004, 1],
          [0.05, 0.6],
          [0.14, 0],
        ]),
      );
      s.add(out, tone, index * 0.055, 0.45);
    });
    // The closing chord is strummed 12 ms per note. The last voice starts at 0.316 s and runs
    // slightly past the 0.85 s buffer; add drops that end and trimAndFade later smooths the cut.
    for (const [index, name] of ['C6', 'E6', 'G6', 'C7'].entries()) {
      const f = hz(name);
      const shine = s.osc(0.55, 'triangle', (t) => f * (1 + 0.006 * Math.sin(TAU * 6 * t)));
      s.shape(shine, (t) => strike(0.16, 0.01)(t) * (0.7 + 0.3 * Math.sin(TAU * 11 * t)));
      s.add(out, shine, 0.28 + index * 0.012, 0.3);
    }
    return out;
  },

  dead1(s) {
    const out = s.buffer(0.42);
    // In the three monster cries the pitch and formant scale fall while the length grows. In each
    // the puff starts shortly before the cry has ended, here at 0.22 s of 0.28 s.
    s.add(out, catCry(s, { seconds: 0.28, pitch: [780, 1040, 620], formantScale: 1.6 }));
    s.add(out, poof(s, 0.18, 3500), 0.22, 0.5);
    return out;
  },

  dead2(s) {
    const out = s.buffer(0.6);
    s.add(out, catCry(s, { seconds: 0.42, pitch: [470, 640, 330], formantScale: 1.25, growl: 0.15 }));
    s.add(out, poof(s, 0.25, 2600), 0.33, 0.7);
    return out;
  },

  dead3(s) {
    const out = s.buffer(0.95);
    s.add(out, catCry(s, { seconds: 0.62, pitch: [230, 300, 150], formantScale: 0.95, growl: 0.5 }));
    // The pitch drops from 122 Hz towards 42 Hz within a few hundredths of a second, which is
    // heard as an impact rather than a note.
    const thud = s.osc(0.4, 'sine', (t) => 42 + 80 * Math.exp(-t / 0.05));
    s.add(out, s.shape(thud, strike(0.12, 0.003)), 0.5, 1.2);
    s.add(out, poof(s, 0.4, 1800), 0.5, 0.9);
    return out;
  },

  victory(s) {
    const out = s.buffer(1.6);
    // Entries are start time, note and length in seconds. The final G5 at 0.82 s is the anchor:
    // the chord notes, bass, second drum and cymbal below use the same time and must move with it.
    const melody = [
      [0, 'G4', 0.11],
      [0.12, 'C5', 0.11],
      [0.24, 'E5', 0.11],
      [0.36, 'G5', 0.3],
      [0.68, 'E5', 0.12],
      [0.82, 'G5', 0.66],
    ];
    for (const [at, name, length] of melody) s.add(out, brass(s, hz(name), length), at, 0.4);
    for (const name of ['C5', 'E5']) s.add(out, brass(s, hz(name), 0.66), 0.82, 0.25);
    const bass = s.osc(0.7, 'triangle', hz('C3'));
    s.add(
      out,
      s.shape(
        bass,
        points([
          [0, 0],
          [0.01, 1],
          [0.6, 0.6],
          [0.7, 0],
        ]),
      ),
      0.82,
      0.45,
    );
    // The drum lands on the two long notes only.
    for (const at of [0.36, 0.82]) {
      const drum = s.osc(0.6, 'sine', (t) => 70 + 50 * Math.exp(-t / 0.04));
      s.add(out, s.shape(drum, strike(0.12)), at, 0.6);
    }
    const cymbal = s.filter(s.noise(0.7), 'high', 5000);
    s.add(out, s.shape(cymbal, strike(0.22, 0.003)), 0.82, 0.18);
    return out;
  },

  hiton(s) {
    const out = s.buffer(0.18);
    // Three layers start together: a body falling from 195 Hz towards 55 Hz, a very short
    // low-passed crack for the contact, and a band of noise around 900 Hz that lasts slightly
    // longer.
    const body = s.osc(0.18, 'sine', (t) => 55 + 140 * Math.exp(-t / 0.025));
    s.add(out, s.shape(body, strike(0.05, 0.001)), 0, 1);
    const crack = s.filter(s.noise(0.04), 'low', 2500);
    s.add(out, s.shape(crack, strike(0.007, 0.0005)), 0, 0.7);
    const thwack = s.filter(s.noise(0.08), 'band', 900, 3);
    s.add(out, s.shape(thwack, strike(0.02, 0.001)), 0, 0.6);
    return out;
  },

  attack(s) {
    const out = s.buffer(0.24);
    // The string itself loses little in 0.24 s with this decay, so the strike envelope is what
    // makes it short.
    const string = s.pluck(0.24, 165, 0.992, 0.7);
    s.add(out, s.shape(string, strike(0.06, 0.001)), 0, 0.9);
    const snap = s.osc(0.05, 'sine', (t) => 110 + 200 * Math.exp(-t / 0.008));
    s.add(out, s.shape(snap, strike(0.012, 0.0005)), 0, 0.5);
    // The band slides down from 3200 Hz to 1760 Hz over the 0.16 s, suggesting something moving
    // away.
    const whoosh = s.filter(s.noise(0.16), 'band', (t) => 3200 - 9000 * t, 1.5);
    s.add(
      out,
      s.shape(
        whoosh,
        points([
          [0, 0],
          [0.02, 1],
          [0.16, 0],
        ]),
      ),
      0.01,
      0.35,
    );
    return out;
  },

  getreward1(s) {
    const out = s.buffer(0.95);
    ['E6', 'G#6', 'B6', 'E7'].forEach((name, index) => {
      s.add(out, s.ring(0.7, hz(name), GLOCK), index * 0.07, 0.35);
    });
    // Sparkles scattered over the chime, each with its own pitch, start and level. Their highest
    // pitch, 7000 Hz, stays well below the 11025 Hz limit.
    for (let i = 0; i < 16; i++) {
      const blip = s.osc(0.03, 'sine', s.random.range(3500, 7000));
      s.add(out, s.shape(blip, strike(0.007, 0.001)), s.random.range(0.05, 0.75), s.random.range(0.04, 0.12));
    }
    return out;
  },

  getreward2(s) {
    const out = s.buffer(1.05);
    ['C6', 'D6', 'E6', 'G6', 'A6', 'C7'].forEach((name, index) => {
      const tone = s.osc(0.18, 'triangle', hz(name));
      s.add(out, s.shape(tone, strike(0.05, 0.002)), index * 0.045, 0.3);
    });
    for (const name of ['C6', 'E6', 'G6', 'C7']) {
      // The chord enters at 0.29 s, just after the sixth note of the run has started at 0.225 s.
      // The 12 Hz tremolo moves its level between 0.5 and 1.
      const bell = s.ring(0.75, hz(name), GLOCK);
      s.shape(bell, (t) => 0.75 + 0.25 * Math.sin(TAU * 12 * t));
      s.add(out, bell, 0.29, 0.22);
    }
    const shimmer = s.filter(s.noise(0.7), 'high', 5500);
    s.add(
      out,
      s.shape(
        shimmer,
        points([
          [0, 0],
          [0.05, 1],
          [0.7, 0],
        ]),
      ),
      0.29,
      0.06,
    );
    return out;
  },

  skillroll(s) {
    const out = s.buffer(1.15);
    const whirr = s.filter(s.noise(0.95), 'band', 650, 1.5);
    s.add(
      out,
      s.shape(
        whirr,
        points([
          [0, 0],
          [0.05, 1],
          [0.8, 0.1],
          [0.95, 0],
        ]),
      ),
      0,
      0.12,
    );
    let at = 0;
    let count = 0;
    // The ticks slow down like a wheel: the gap is 32 ms at the start, 53 ms at 0.45 s and nearly
    // 117 ms at 0.9 s. The loop leaves at between 0.9 and about 1.017 s, so the 0.1 s stop tone
    // that follows still fits in the 1.15 s buffer.
    while (at < 0.9) {
      const click = s.filter(s.noise(0.01), 'band', 3000, 2);
      s.add(out, s.shape(click, strike(0.002, 0.0003)), at, 0.5);
      // Alternating between two pitches makes the ticks read as a mechanism and not as one
      // repeated click.
      const blip = s.osc(0.02, 'sine', count % 2 === 0 ? 1500 : 1250);
      s.add(out, s.shape(blip, strike(0.004, 0.0005)), at, 0.4);
      count += 1;
      at += 0.032 + 0.085 * (at / 0.9) ** 2;
    }
    // Placed at the time the loop ended on, so the stop falls where the next tick was due.
    const stop = s.filter(s.noise(0.05), 'band', 1400, 2);
    s.add(out, s.shape(stop, strike(0.012, 0.0005)), at, 0.8);
    const stopTone = s.osc(0.1, 'triangle', 880);
    s.add(out, s.shape(stopTone, strike(0.03, 0.001)), at, 0.35);
    return out;
  },

  thurder(s) {
    const out = s.buffer(1.2);
    // Four cracks at uneven gaps of 14, 18 and 28 ms are heard as one ragged tear, since they are
    // too close to separate.
    for (const [at, level] of [
      [0, 1],
      [0.014, 0.75],
      [0.032, 0.9],
      [0.06, 0.55],
    ]) {
      const crack = s.filter(s.noise(0.05), 'high', 1200);
      s.add(out, s.shape(crack, strike(0.009, 0.0003)), at, level);
    }
    const body = s.filter(s.noise(1.0), 'low', (t) => 250 + 4000 * Math.exp(-t / 0.08));
    s.add(out, s.shape(body, strike(0.14, 0.002)), 0.005, 0.9);
    // Two low-passes in a row cut twice as steeply as one. They leave little of the noise's
    // energy, which the gain of 3.2 at the mix offsets.
    const rumble = s.filter(s.filter(s.noise(1.2), 'low', 180), 'low', 180);
    const wobble = s.wander(1.2, 7);
    s.shape(
      rumble,
      (t) =>
        points([
          [0, 0],
          [0.05, 1],
          [0.35, 0.8],
          [1.2, 0],
        ])(t) *
        (0.5 + 0.5 * wobble(t)),
    );
    s.add(out, rumble, 0, 3.2);
    // Saturation rounds off the stacked peaks and raises the quiet rumble against them. It depends
    // on level, so the gains above shape the tone as well as the balance.
    return s.saturate(out, 1.6);
  },

  fire(s) {
    const seconds = 0.9;
    const out = s.buffer(seconds);
    // One swell serves three uses: it shapes the whoosh and the roar, and its value at a pop's
    // start scales that pop, so crackles are rare in effect at the edges and strongest mid-flame.
    const swell = points([
      [0, 0],
      [0.12, 1],
      [0.45, 0.7],
      [seconds, 0],
    ]);
    // The band rises from 450 Hz to 2050 Hz at the midpoint and returns.
    const whoosh = s.filter(s.noise(seconds), 'band', (t) => 450 + 1600 * Math.sin((Math.PI * t) / seconds), 1.2);
    s.add(out, s.shape(whoosh, swell), 0, 0.9);
    const roar = s.filter(s.noise(seconds), 'low', 350);
    s.add(out, s.shape(roar, swell), 0, 0.9);
    for (let i = 0; i < 30; i++) {
      const at = s.random.range(0.03, 0.8);
      const pop = s.filter(s.noise(0.012), 'band', s.random.range(1800, 4200), 4);
      s.add(out, s.shape(pop, strike(0.003, 0.0003)), at, s.random.range(0.3, 0.9) * swell(at));
    }
    return out;
  },

  freeze(s) {
    const out = s.buffer(1.0);
    const shing = s.filter(s.noise(0.3), 'band', 5500, 3);
    s.add(out, s.shape(shing, strike(0.07, 0.002)), 0, 0.5);
    ['C7', 'E7', 'G7', 'B7', 'D8'].forEach((name, index) => {
      const f = hz(name);
      // Each partial flickers at its own speed and phase, so the five never pulse together.
      const speed = s.random.range(14, 28);
      const offset = s.random.next();
      const partial = s.osc(0.85, 'sine', (t) => f * (1 - 0.04 * t));
      // Flat until 0.6 s, then down to zero at 0.85 s, because the strike's decay time of 0.3 s
      // would leave an audible remainder. The last partial starts at 0.14 s and so ends at 0.99 s,
      // inside the buffer.
      const fadeOut = points([
        [0, 1],
        [0.6, 1],
        [0.85, 0],
      ]);
      s.shape(partial, (t) => strike(0.3, 0.02)(t) * fadeOut(t) * (0.55 + 0.45 * Math.sin(TAU * (speed * t + offset))));
      s.add(out, partial, 0.02 + index * 0.03, 0.16);
    });
    const frost = s.filter(s.noise(0.9), 'high', 4500);
    s.add(out, s.shape(frost, strike(0.25, 0.03)), 0, 0.1);
    for (let i = 0; i < 10; i++) {
      const tick = s.osc(0.02, 'sine', s.random.range(5000, 7000));
      s.add(out, s.shape(tick, strike(0.004, 0.0005)), s.random.range(0.05, 0.8), s.random.range(0.05, 0.12));
    }
    s.add(out, s.ring(0.8, hz('C6'), GLOCK), 0, 0.2);
    return out;
  },

  storm(s) {
    const out = s.buffer(1.2);
    const blast = s.filter(s.noise(0.1), 'low', 5000);
    s.add(out, s.shape(blast, strike(0.025, 0.001)), 0, 0.8);
    // A long fall from 105 Hz towards 35 Hz; with a decay time of 0.35 s it outlasts the blast and
    // carries the effect.
    const boom = s.osc(1.2, 'sine', (t) => 35 + 70 * Math.exp(-t / 0.12));
    s.add(out, s.shape(boom, strike(0.35, 0.003)), 0, 1);
    const rumble = s.filter(s.filter(s.noise(1.2), 'low', 320), 'low', 320);
    const wobble = s.wander(1.2, 9);
    // The wander value keeps the rumble between 45% and 100% of its envelope, so it rolls unevenly
    // without dropping out.
    s.shape(
      rumble,
      (t) =>
        points([
          [0, 0],
          [0.04, 1],
          [0.5, 0.6],
          [1.2, 0],
        ])(t) *
        (0.45 + 0.55 * wobble(t)),
    );
    s.add(out, rumble, 0, 2.6);
    return s.saturate(out, 2);
  },

  puton(s) {
    const out = s.buffer(0.32);
    // Both knocks mix into the shared out buffer. Fresh noise and a random detuning of up to 2%
    // per mode make the second, quieter one differ from the first instead of echoing it.
    const knock = (at, level) => {
      const thump = s.osc(0.2, 'sine', (t) => 95 + 90 * Math.exp(-t / 0.02));
      s.add(out, s.shape(thump, strike(0.06, 0.001)), at, level);
      for (const [f, tau, partLevel] of [
        [520, 0.05, 0.6],
        [910, 0.035, 0.4],
        [1480, 0.02, 0.25],
      ]) {
        const mode = s.osc(0.2, 'sine', f * s.random.range(0.98, 1.02));
        s.add(out, s.shape(mode, strike(tau, 0.0005)), at, level * partLevel);
      }
      const grain = s.filter(s.noise(0.03), 'band', 1100, 2);
      s.add(out, s.shape(grain, strike(0.006, 0.0003)), at, level * 0.5);
    };
    knock(0, 1);
    knock(0.075, 0.35);
    return out;
  },

  dropgold(s) {
    const out = s.buffer(0.5);
    // The highest partial is 3.3 * 2150 = 7095 Hz, below the limit in ring, so none is skipped.
    // The decay times shorten as the ratios rise.
    const partials = [
      [1, 1, 0.18],
      [1.5, 0.6, 0.12],
      [2.41, 0.45, 0.08],
      [3.3, 0.3, 0.05],
    ];
    // Three bounces with shrinking gaps, falling levels and slightly different pitches, as a coin
    // settling would give.
    for (const [at, f, level] of [
      [0, 2100, 1],
      [0.085, 2150, 0.6],
      [0.14, 2120, 0.35],
    ]) {
      s.add(out, s.ring(0.35, f, partials), at, level * 0.3);
      const click = s.filter(s.noise(0.01), 'high', 4000);
      s.add(out, s.shape(click, strike(0.002, 0.0002)), at, level * 0.3);
    }
    return out;
  },

  open(s) {
    const out = s.buffer(0.12);
    // Rises from 380 Hz towards 1080 Hz. The overtone calls the same function and doubles it, so
    // it stays an octave above throughout.
    const sweep = (t) => 380 + 700 * (1 - Math.exp(-t / 0.02));
    const pop = s.osc(0.12, 'sine', sweep);
    s.add(out, s.shape(pop, strike(0.035, 0.002)), 0, 1);
    const overtone = s.osc(0.12, 'sine', (t) => 2 * sweep(t));
    s.add(out, s.shape(overtone, strike(0.02, 0.002)), 0, 0.2);
    return out;
  },

  changemap(s) {
    const seconds = 0.75;
    const out = s.buffer(seconds);
    // One half sine, 0 at both ends and 1 in the middle, drives both the brightness and the
    // loudness. The band goes from 300 Hz to 2900 Hz and back as the level swells and falls.
    const arc = (t) => Math.sin((Math.PI * t) / seconds);
    const air = s.filter(s.noise(seconds), 'band', (t) => 300 + 2600 * arc(t) ** 2, 1.5);
    s.add(
      out,
      s.shape(air, (t) => arc(t) ** 1.5),
      0,
      1,
    );
    const body = s.filter(s.noise(seconds), 'low', 400);
    s.add(
      out,
      s.shape(body, (t) => arc(t) ** 2),
      0,
      0.5,
    );
    return out;
  },

  lottery(s) {
    const out = s.buffer(1.15);
    let at = 0;
    // Random gaps of 25 to 50 ms give between 13 and 25 clacks. The last one starts before 0.62 s
    // and lasts at most 0.04 s, so the rattle is over when the bell enters at 0.66 s.
    while (at < 0.62) {
      const level = s.random.range(0.4, 1);
      const clack = s.filter(s.noise(0.02), 'band', s.random.range(2000, 3500), 5);
      s.add(out, s.shape(clack, strike(0.004, 0.0003)), at, level * 0.6);
      const shell = s.osc(0.04, 'sine', s.random.range(1200, 2200));
      s.add(out, s.shape(shell, strike(0.01, 0.0005)), at, level * 0.3);
      at += s.random.range(0.025, 0.05);
    }
    s.add(
      out,
      s.ring(0.5, hz('G6'), [
        [1, 1, 0.35],
        [2, 0.4, 0.2],
        [3, 0.2, 0.1],
      ]),
      0.66,
      0.5,
    );
    return out;
  },

  talentup(s) {
    const out = s.buffer(1.0);
    const notes = ['C5', 'E5', 'G5', 'B5', 'D6', 'G6', 'C7'];
    notes.forEach((name, index) => {
      const f = hz(name);
      // The last note is longer, decays at half the speed and shimmers at 9 Hz. It starts at 6 *
      // 0.065 = 0.39 s and ends at 0.94 s, inside the buffer. Gains rise from 0.25 to 0.37 along
      // the run.
      const last = index === notes.length - 1;
      const length = last ? 0.55 : 0.35;
      const tone = s.osc(length, 'triangle', f);
      s.add(tone, s.osc(length, 'sine', 2 * f), 0, 0.3);
      s.shape(tone, (t) => strike(last ? 0.2 : 0.1, 0.003)(t) * (last ? 0.8 + 0.2 * Math.sin(TAU * 9 * t) : 1));
      s.add(out, tone, index * 0.065, 0.25 + index * 0.02);
    });
    return out;
  },

  bosscoming(s) {
    const out = s.buffer(1.25);
    // Writes one horn blast into the shared out buffer. The first lasts until 0.5 s and the second
    // starts at 0.6 s, leaving a short gap.
    const horn = (at, seconds) => {
      // The pitch starts 6% flat and reaches its note after 80 ms, like a large horn being blown
      // up to pitch.
      const bend = (t) => 0.94 + 0.06 * Math.min(1, t / 0.08);
      const vibrato = (t) => 1 + 0.004 * Math.sin(TAU * 5 * t);
      const voice = s.buffer(seconds);
      // Two saws 0.6 Hz apart beat slowly; the others add a fifth above and an octave below.
      for (const [f, level] of [
        [110, 1],
        [110.6, 0.8],
        [164.8, 0.5],
        [55, 0.6],
      ]) {
        s.add(
          voice,
          s.osc(seconds, 'saw', (t) => f * bend(t) * vibrato(t)),
          0,
          level,
        );
      }
      const filtered = s.filter(
        voice,
        'low',
        points([
          [0, 200],
          [0.12, 1400],
          [seconds - 0.1, 900],
          [seconds, 200],
        ]),
        1.5,
      );
      s.shape(
        filtered,
        points([
          [0, 0],
          [0.08, 1],
          [seconds - 0.12, 0.85],
          [seconds, 0],
        ]),
      );
      s.add(out, filtered, at, 1);
    };
    horn(0, 0.5);
    horn(0.6, 0.62);
    return out;
  },

  getdamage(s) {
    const out = s.buffer(0.4);
    const thud = s.osc(0.3, 'sine', (t) => 45 + 110 * Math.exp(-t / 0.03));
    s.add(out, s.shape(thud, strike(0.08, 0.001)), 0, 1);
    // The noise gets its envelope before the drive of 3, so the loud start is flattened hard while
    // the tail is mostly lifted.
    const crunch = s.saturate(s.shape(s.filter(s.noise(0.2), 'band', 700, 1), strike(0.05, 0.001)), 3);
    s.add(out, crunch, 0, 0.5);
    for (let i = 0; i < 6; i++) {
      const bit = s.filter(s.noise(0.02), 'low', 3000);
      s.add(out, s.shape(bit, strike(0.004, 0.0003)), s.random.range(0.03, 0.2), s.random.range(0.1, 0.25));
    }
    const cry = catCry(s, { seconds: 0.2, pitch: [820, 760, 430], formantScale: 1.4 });
    s.add(out, cry, 0.03, 0.35);
    return out;
  },
};

// ---------------------------------------------------------------------------
// Tune instruments: (synth, frequency, gate seconds) -> voice buffer with its release tail.

const vibratoAfter = (delay, depth, speed) => (t) =>
  1 + depth * Math.sin(TAU * speed * t) * clamp((t - delay) / 0.15, 0, 1);

/**
 * The gate is how long a note is held; pitched voices add a release after it. LoopSequencer.note
 * mixes a voice as it is, without the end fade of Synth.add, so an instrument must reach silence,
 * or nearly so, by itself. The drum voices ignore pitch and gate.
 */
const instruments = {
  softLead(s, f, gate) {
    // Vibrato starts after 0.12 s and takes 0.15 s to reach full depth, so short notes stay plain.
    const vibrato = vibratoAfter(0.12, 0.004, 5);
    const voice = s.osc(gate + 0.25, 'triangle', (t) => f * vibrato(t));
    s.add(
      voice,
      s.osc(gate + 0.25, 'sine', (t) => 2 * f * vibrato(t)),
      0,
      0.25,
    );
    // The level holds close to steady until the gate, then releases over 0.2 s. The buffer is 0.05
    // s longer than that, so the release always completes.
    return s.shape(
      voice,
      points([
        [0, 0],
        [0.012, 1],
        [0.1, 0.75],
        [gate, 0.65],
        [gate + 0.2, 0],
      ]),
    );
  },

  squareLead(s, f, gate) {
    const vibrato = vibratoAfter(0.15, 0.005, 5.5);
    // The filter takes the edge off the pulse's upper harmonics before the envelope is applied.
    const voice = s.filter(
      s.osc(gate + 0.12, 'pulse', (t) => f * vibrato(t), 0.3),
      'low',
      2800,
    );
    return s.shape(
      voice,
      points([
        [0, 0],
        [0.005, 1],
        [0.08, 0.65],
        [gate, 0.55],
        [gate + 0.1, 0],
      ]),
    );
  },

  reedLead(s, f, gate) {
    const vibrato = vibratoAfter(0.1, 0.008, 6);
    // A narrow pulse is rich in harmonics and sounds nasal; the saw underneath fills it out.
    const voice = s.osc(gate + 0.1, 'pulse', (t) => f * vibrato(t), 0.16);
    s.add(
      voice,
      s.osc(gate + 0.1, 'saw', (t) => f * vibrato(t)),
      0,
      0.4,
    );
    const filtered = s.filter(voice, 'low', 2400, 1.1);
    return s.shape(
      filtered,
      points([
        [0, 0],
        [0.015, 1],
        [0.09, 0.75],
        [gate, 0.7],
        [gate + 0.08, 0],
      ]),
    );
  },

  bass(s, f, gate) {
    const voice = s.osc(gate + 0.06, 'triangle', f);
    // The filtered pulse adds some harmonics to a nearly pure triangle, which helps the line to be
    // heard on small speakers.
    s.add(voice, s.filter(s.osc(gate + 0.06, 'pulse', f, 0.5), 'low', 500), 0, 0.3);
    return s.shape(
      voice,
      points([
        [0, 0],
        [0.004, 1],
        [0.12, 0.7],
        [gate, 0.6],
        [gate + 0.05, 0],
      ]),
    );
  },

  pluck(s, f, gate) {
    // The gate counts only up to 0.3 s, so longer notes do not lengthen the pluck. This is a saw
    // through a closing filter, separate from the string model in Synth.pluck.
    const length = Math.min(gate, 0.3) + 0.15;
    const voice = s.filter(s.osc(length, 'saw', f), 'low', (t) => 400 + 2600 * Math.exp(-t / 0.05));
    // The last 20 ms fall linearly to zero: at 10 ms before the end the factor is 0.5. The strike
    // alone would still be at about 4% after 0.45 s and would click.
    return s.shape(voice, (t) => strike(0.14, 0.002)(t) * (t > length - 0.02 ? (length - t) / 0.02 : 1));
  },

  bell(s, f) {
    // Rings for a fixed 0.6 s whatever the gate; the taper inside ring brings it to silence.
    return s.ring(0.6, f, GLOCK);
  },

  kick(s) {
    // Falls from 155 Hz towards 45 Hz, and the 0.45 s buffer leaves room for the strike to die
    // away completely to the ear.
    const voice = s.osc(0.45, 'sine', (t) => 45 + 110 * Math.exp(-t / 0.03));
    return s.shape(voice, strike(0.08, 0.001));
  },

  snare(s) {
    const voice = s.shape(s.filter(s.noise(0.35), 'band', 1800, 0.8), strike(0.06, 0.001));
    return s.add(voice, s.shape(s.osc(0.35, 'triangle', 190), strike(0.04, 0.001)), 0, 0.5);
  },

  hat(s) {
    return s.shape(s.filter(s.noise(0.1), 'high', 3800), strike(0.018, 0.0005));
  },

  shaker(s) {
    return s.shape(
      s.filter(s.noise(0.07), 'band', 4200, 1.5),
      points([
        [0, 0],
        [0.012, 1],
        [0.06, 0],
      ]),
    );
  },

  doum(s) {
    const voice = s.osc(0.7, 'sine', (t) => 80 + 60 * Math.exp(-t / 0.04));
    // Added before the envelope, so the slap of noise and the tone share one decay.
    s.add(voice, s.filter(s.noise(0.05), 'low', 600), 0, 0.3);
    return s.shape(voice, strike(0.13, 0.001));
  },

  tek(s) {
    const voice = s.shape(s.filter(s.noise(0.08), 'band', 3000, 3), strike(0.012, 0.0005));
    return s.add(voice, s.shape(s.osc(0.08, 'sine', 720), strike(0.015, 0.0005)), 0, 0.5);
  },
};

// ---------------------------------------------------------------------------
// Loop sequencer. Every voice is mixed in modulo the loop length, so tails ringing
// past the end come back in at the start and the loop joins without a seam.

const CHORD_SHAPES = { '': [0, 4, 7], m: [0, 3, 7], 7: [0, 4, 7, 10], m7: [0, 3, 7, 10] };

/**
 * Splits a symbol into a pitch class from 0 to 11 and its intervals: Am gives root 9 with 0, 3, 7,
 * and G7 gives root 7 with 0, 4, 7, 10. The octave 4 is only there to make a valid note name; the
 * modulo removes it.
 */
function parseChord(symbol) {
  const match = /^([A-G][#b]?)(m7|m|7|)$/.exec(symbol);
  if (!match) throw new Error(`bad chord: ${symbol}`);
  const root = noteToMidi(`${match[1]}4`) % 12;
  return { root, intervals: CHORD_SHAPES[match[2]] };
}

/** Chord tones placed in the octave starting at the given MIDI note. */
function chordTones(chord, from) {
  // The inner remainder can be negative in JavaScript, hence the added 12 and second modulo. Am
  // from 60 gives 69, 60, 64: tones keep the order root, third, fifth, not rising pitch, and all
  // stay within from and from + 11. Keeping chords in one octave avoids leaps between them.
  return chord.intervals.map((interval) => from + ((((chord.root + interval - from) % 12) + 12) % 12));
}

/** The chord's root between E2 and D#3, where the bass sits best. */
const bassRoot = (chord) => 40 + ((chord.root - 4 + 12) % 12);

class LoopSequencer {
  /**
   * At 120 bpm with 2 steps per beat a step is 0.25 s; 8 bars of 6 steps are 48 steps, 12 s or
   * 264600 samples. The length is rounded once for the whole loop, not per step.
   */
  constructor(synth, { bpm, stepsPerBeat, stepsPerBar, bars }) {
    this.synth = synth;
    this.stepSeconds = 60 / bpm / stepsPerBeat;
    this.stepsPerBar = stepsPerBar;
    this.totalSteps = stepsPerBar * bars;
    this.length = Math.round(this.totalSteps * this.stepSeconds * synth.rate);
    this.buses = new Map();
  }

  /**
   * Created on first use and always one loop long. Instruments on the same bus are mixed together
   * at once, so anything that needs its own echo needs its own bus.
   */
  bus(name) {
    if (!this.buses.has(name)) this.buses.set(name, new Float64Array(this.length));
    return this.buses.get(name);
  }

  note(busName, instrument, step, steps, midi, gain) {
    // Holding for 92% of the written length separates repeated notes.
    const voice = instrument(this.synth, midiToHz(midi), steps * this.stepSeconds * 0.92);
    const target = this.bus(busName);
    // Computed from the absolute step, so rounding errors do not add up along the loop.
    const start = Math.round(step * this.stepSeconds * this.synth.rate);
    for (let i = 0; i < voice.length; i++) target[(start + i) % this.length] += voice[i] * gain;
  }

  /** Plays a line like "E5.2 G5.2 r.1 C6" (note or r for rest, then length in steps). */
  line(busName, instrument, text, gain, { from = 0, transpose = 0 } = {}) {
    let step = from;
    for (const token of text.trim().split(/\s+/)) {
      // G5.3 is three steps of G5 and a bare G5 is one. Since tokens are split on any whitespace,
      // the wide gaps in the melodies mark bars for the reader and have no effect.
      const [name, length = '1'] = token.split('.');
      const steps = Number(length);
      if (name !== 'r') this.note(busName, instrument, step, steps, noteToMidi(name) + transpose, gain);
      step += steps;
    }
    // A line must fill the loop exactly; a missing or extra step would shift everything after it
    // against the chords and drums.
    if (step - from !== this.totalSteps) {
      throw new Error(`line fills ${step - from} of ${this.totalSteps} steps: ${text.slice(0, 40)}...`);
    }
  }

  /** Calls play(chord, firstStepOfBar, barIndex) once per bar. */
  eachBar(chords, play) {
    if (chords.length * this.stepsPerBar !== this.totalSteps) throw new Error('one chord per bar expected');
    // The second argument is a step number, not a bar number: with 6 steps per bar the third bar
    // passes 12.
    for (const [index, symbol] of chords.entries()) play(parseChord(symbol), index * this.stepsPerBar, index);
  }

  /** A drum pattern for one bar ("x" hit, "o" soft hit, "." rest), repeated every bar. */
  drums(busName, instrument, pattern, gain) {
    if (pattern.length !== this.stepsPerBar) throw new Error(`pattern must have ${this.stepsPerBar} steps`);
    for (let bar = 0; bar < this.totalSteps / this.stepsPerBar; bar++) {
      for (let i = 0; i < pattern.length; i++) {
        const level = pattern[i] === 'x' ? 1 : pattern[i] === 'o' ? 0.5 : 0;
        // Each hit renders the instrument anew, so noise-based drums differ slightly from hit to
        // hit. The MIDI note 60 is a placeholder that the drum voices ignore.
        if (level > 0) this.note(busName, instrument, bar * this.stepsPerBar + i, 1, 60, gain * level);
      }
    }
  }

  /** Circular echo on a bus: repeats fall back in at the loop start too. */
  echo(busName, delaySteps, feedback, repeats) {
    // The copy keeps the dry signal apart: reading from the bus while adding to it would echo the
    // echoes. Only what is already on the bus is repeated, so its notes must be written before
    // this call.
    const source = Float64Array.from(this.bus(busName));
    const target = this.bus(busName);
    const delay = Math.round(delaySteps * this.stepSeconds * this.synth.rate);
    for (let r = 1; r <= repeats; r++) {
      // Repeats fade as powers of the feedback: 0.25 gives 0.25, then 0.0625.
      const gain = feedback ** r;
      const shift = (delay * r) % this.length;
      for (let i = 0; i < this.length; i++) target[(i + shift) % this.length] += source[i] * gain;
    }
  }

  mixdown() {
    const out = new Float64Array(this.length);
    // A plain sum, which may exceed 1; buildTune scales it afterwards.
    for (const bus of this.buses.values()) for (let i = 0; i < out.length; i++) out[i] += bus[i];
    return out;
  }
}

const tunes = {
  // Home screen: an easy-going waltz in C major.
  homebgm(s) {
    const seq = new LoopSequencer(s, { bpm: 120, stepsPerBeat: 2, stepsPerBar: 6, bars: 8 });
    const melody = `
			E5.2 G5.2 C6.2   B5.2 A5.4        A5.2 F5.2 C5.2   G5.3 F5.1 D5.2
			E5.2 G5.2 C6.2   E6.3 D6.1 C6.2   D6.3 C6.1 A5.2   B5.2 G5.2 F5.2`;
    seq.line('lead', instruments.softLead, melody, 0.42);
    // The bells double the second half an octave up.
    seq.line('bell', instruments.bell, 'r.24 E6.2 G6.2 C7.2 E7.3 D7.1 C7.2 D7.3 C7.1 A6.2 B6.2 G6.2 F6.2', 0.1);
    // The parameter named bar is the first step of the bar, so offsets in steps are added to it
    // directly. That holds for the other tunes as well.
    seq.eachBar(['C', 'Am', 'F', 'G', 'C', 'Am', 'Dm', 'G7'], (chord, bar) => {
      seq.note('bass', instruments.bass, bar, 2, bassRoot(chord), 0.5);
      // Root on the first beat, then the fifth, 7 semitones up, on the third; the chords fill
      // beats two and three.
      seq.note('bass', instruments.bass, bar + 4, 2, bassRoot(chord) + 7, 0.3);
      for (const beat of [2, 4]) {
        for (const tone of chordTones(chord, 60)) seq.note('chords', instruments.pluck, bar + beat, 2, tone, 0.08);
      }
    });
    seq.drums('drums', instruments.kick, 'x.....', 0.35);
    seq.drums('drums', instruments.shaker, 'oxoxox', 0.08);
    return seq.mixdown();
  },

  // First map: a bouncy little adventure in G major.
  map1bgm(s) {
    const seq = new LoopSequencer(s, { bpm: 140, stepsPerBeat: 2, stepsPerBar: 8, bars: 8 });
    const melody = `
			D5 G5 B5.2 A5 G5 D5.2       F#5 A5 D6.2 C6 B5 A5.2      G5 B5 E6.2 D6 B5 G5.2       A5 G5 E5.2 G5.4
			D5 G5 B5.2 A5 G5 B5.2       A5 F#5 D5.2 E5 F#5 A5.2     G5 E5 C6.2 B5 A5 G5.2       A5.2 F#5 E5 F#5.4`;
    seq.line('lead', instruments.squareLead, melody, 0.3);
    // Three steps are one and a half beats, so the repeats fall between the melody's beats. The
    // call follows the melody because echo works on what the bus already holds.
    seq.echo('lead', 3, 0.25, 2);
    seq.eachBar(['G', 'D', 'Em', 'C', 'G', 'D', 'C', 'D'], (chord, bar) => {
      const root = bassRoot(chord);
      // Odd steps jump an octave up, which gives the bouncing bass.
      for (let i = 0; i < 8; i++) seq.note('bass', instruments.bass, bar + i, 1, root + (i % 2) * 12, 0.42);
      for (const offbeat of [1, 3, 5, 7]) {
        for (const tone of chordTones(chord, 62)) seq.note('chords', instruments.pluck, bar + offbeat, 1, tone, 0.06);
      }
    });
    seq.drums('drums', instruments.kick, 'x..xx...', 0.5);
    seq.drums('drums', instruments.snare, '..x...x.', 0.3);
    seq.drums('drums', instruments.hat, 'oxoxoxox', 0.12);
    return seq.mixdown();
  },

  // Second map: sand and sun, A harmonic minor over a walking drum rhythm.
  map2bgm(s) {
    const seq = new LoopSequencer(s, { bpm: 132, stepsPerBeat: 4, stepsPerBar: 16, bars: 8 });
    const melody = `
			E5.4 A5.2 B5.2 C6.4 B5.2 A5.2
			B5.3 A5.1 G5.4 F5.2 G5.2 A5.4
			A5.4 G#5.2 A5.2 C6.4 B5.2 A5.2
			G#5.4 F5.2 E5.2 F5 E5 D5 E5 B4.4
			A4.2 D5.2 F5.2 A5.2 G#5 A5 B5.2 A5.4
			C6.4 B5.2 A5.2 E5.4 C5.2 E5.2
			F5.2 A5.2 C6.2 D6.2 C6.2 B5 C6 A5.4
			G#5.2 B5.2 E6.4 D6 C6 B5 A5 G#5.4`;
    seq.line('lead', instruments.reedLead, melody, 0.3);
    seq.echo('lead', 6, 0.2, 2);
    seq.eachBar(['Am', 'G', 'F', 'E', 'Dm', 'Am', 'F', 'E'], (chord, bar) => {
      const root = bassRoot(chord);
      seq.note('bass', instruments.bass, bar, 3, root, 0.5);
      seq.note('bass', instruments.bass, bar + 6, 2, root + 7, 0.35);
      seq.note('bass', instruments.bass, bar + 8, 3, root, 0.45);
      seq.note('bass', instruments.bass, bar + 14, 2, root + 7, 0.3);
      const tones = chordTones(chord, 57);
      [2, 6, 10, 14].forEach((offset, index) => {
        // Plays root, third, fifth, third on the off-beats of the bar. Tones placed from 57 and
        // raised by 12 lie between 69 and 80.
        seq.note('chords', instruments.pluck, bar + offset, 2, tones[[0, 1, 2, 1][index]] + 12, 0.1);
      });
    });
    seq.drums('drums', instruments.doum, 'x.......x.......', 0.55);
    seq.drums('drums', instruments.tek, '..x...x.....x.oo', 0.3);
    seq.drums('drums', instruments.shaker, 'oooooooooooooooo', 0.05);
    return seq.mixdown();
  },

  // Third map: dusk in D minor; a pushier bass and an echoing lead, still light-hearted.
  map3bgm(s) {
    const seq = new LoopSequencer(s, { bpm: 132, stepsPerBeat: 2, stepsPerBar: 8, bars: 8 });
    const melody = `
			A5.3 F5 D5.2 E5 F5          G5.3 F5 D5.4                E5.2 G5.2 C6.3 Bb5          E6.4 C#6.2 A5.2
			D6.3 C6 A5.2 F5.2           G5 A5 Bb5.2 A5.2 F5.2       G5.2 Bb5.2 D6.2 C6 Bb5      A5.3 G5 E5.2 C#5.2`;
    seq.line('lead', instruments.squareLead, melody, 0.28);
    seq.echo('lead', 3, 0.35, 3);
    seq.eachBar(['Dm', 'Bb', 'C', 'A', 'Dm', 'Bb', 'Gm', 'A'], (chord, bar) => {
      const root = bassRoot(chord);
      // Pairs of step offset and semitone lift; the octave jumps on steps 3 and 7 push into the
      // beats after them.
      for (const [offset, lift] of [
        [0, 0],
        [2, 0],
        [3, 12],
        [5, 0],
        [7, 12],
      ]) {
        seq.note('bass', instruments.bass, bar + offset, 1, root + lift, 0.45);
      }
      const tones = chordTones(chord, 62);
      // The chord runs as a broken figure on each step, root, third, fifth, third, twice per bar.
      for (let i = 0; i < 8; i++) {
        seq.note('chords', instruments.pluck, bar + i, 1, tones[[0, 1, 2, 1][i % 4]], 0.06);
      }
    });
    seq.drums('drums', instruments.kick, 'x..x..x.', 0.5);
    seq.drums('drums', instruments.snare, '..o...x.', 0.28);
    seq.drums('drums', instruments.hat, '.x.x.x.x', 0.12);
    return seq.mixdown();
  },
};

// ---------------------------------------------------------------------------
// Levels, trimming and WAV encoding.

function peakOf(data) {
  // A loop instead of Math.max with spread arguments, which could overflow the call stack on
  // buffers of hundreds of thousands of samples.
  let peak = 0;
  for (const value of data) peak = Math.max(peak, Math.abs(value));
  return peak;
}

function rmsOf(data) {
  let sum = 0;
  for (const value of data) sum += value * value;
  return Math.sqrt(sum / data.length);
}

/** Loudness of the loudest 50 ms, which is what the ear judges a short effect by. */
function loudestWindowRms(data, rate) {
  // At 22050 Hz the window is 1103 samples and moves by 552, about half its size, so a burst on
  // the border of one window is well inside the next. Windows at the end are shorter and are
  // averaged over their own length.
  const size = Math.max(1, Math.round(rate * 0.05));
  let loudest = 0;
  for (let start = 0; start < data.length; start += Math.round(size / 2)) {
    loudest = Math.max(loudest, rmsOf(data.subarray(start, start + size)));
  }
  return loudest;
}

/** Cuts the silent tail and softens both ends so no effect starts or stops with a click. */
function trimAndFade(data, rate) {
  // 54 dB below the peak is about 0.002 of it, so the cut adapts to the sound's own level. An
  // all-zero buffer gives a threshold of 0 and is not shortened.
  const threshold = peakOf(data) * 10 ** (-54 / 20);
  let end = data.length;
  while (end > 1 && Math.abs(data[end - 1]) < threshold) end--;
  // For a typed array slice makes a copy, so the fades below do not touch the recipe's buffer.
  const trimmed = data.slice(0, end);
  // 1 ms in keeps attacks crisp and 10 ms out is long enough to hide the cut. Both ramps start at
  // 0, so the first and last samples become exactly zero.
  const fadeIn = Math.min(trimmed.length, Math.round(rate * 0.001));
  for (let i = 0; i < fadeIn; i++) trimmed[i] *= i / fadeIn;
  const fadeOut = Math.min(trimmed.length, Math.round(rate * 0.01));
  for (let i = 0; i < fadeOut; i++) trimmed[trimmed.length - 1 - i] *= i / fadeOut;
  return trimmed;
}

/**
 * Only applies a gain, in place; the callers decide how large it is.
 */
function normalise(data, gain) {
  for (let i = 0; i < data.length; i++) data[i] *= gain;
  return data;
}

/**
 * Writes a 44-byte header and then the samples, all little-endian and for one channel. It handles
 * 16 bits, and treats other depths as 8-bit samples.
 */
function encodeWav(data, rate, bits) {
  const bytesPerSample = bits / 8;
  const dataBytes = data.length * bytesPerSample;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file: 44 + dataBytes - 8.
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count.
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * bytesPerSample, 28);
  out.writeUInt16LE(bytesPerSample, 32);
  out.writeUInt16LE(bits, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < data.length; i++) {
    // Clamped first because writeInt16LE throws on values outside its range.
    const value = clamp(data[i], -1, 1);
    // Scaling by 32767 keeps both ends symmetric and in range. WAV stores 8-bit samples unsigned
    // around 128, so that branch maps -1 to 1 and 1 to 255.
    if (bits === 16) out.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
    else out.writeUInt8(clamp(Math.round(value * 127) + 128, 0, 255), 44 + i);
  }
  return out;
}

// Effects are matched on their loudest moment, then trimmed so frequent ones
// (hits, shots, menu pops) sit a little below the big moments.
const EFFECT_LOUDNESS = 0.26;
const EFFECT_PEAK = 0.89;
/**
 * Extra factors applied after the loudness match; names not listed use 1. They are all below 1, so
 * they cannot lift a sound over the peak ceiling. A factor of 0.7 is about 3 dB quieter.
 */
const EFFECT_TRIM = {
  hiton: 0.7,
  attack: 0.6,
  open: 0.7,
  dropgold: 0.75,
  skillroll: 0.8,
  getdamage: 0.9,
  bosscoming: 0.9,
};
/**
 * Compared with the average over the whole loop, not with the loudest 50 ms as for effects, since
 * a tune plays continuously.
 */
const TUNE_LOUDNESS = 0.2;
const TUNE_PEAK = 0.85;

function buildEffect(name) {
  const synth = new Synth(EFFECT_RATE, createRandom(seedFromName(name)));
  // Trimmed before measuring, so gain is computed from exactly the samples that are written.
  const data = trimAndFade(effects[name](synth), EFFECT_RATE);
  // The smaller gain wins, so loudness is reached only if the peak allows it. A window level of
  // 0.13 and a peak of 0.5 give 2 and 1.78, and 1.78 is used. A recipe must not return silence, as
  // both quotients divide by its level.
  const gain = Math.min(EFFECT_LOUDNESS / loudestWindowRms(data, EFFECT_RATE), EFFECT_PEAK / peakOf(data));
  normalise(data, gain * (EFFECT_TRIM[name] ?? 1));
  return { name, kind: 'effect', rate: EFFECT_RATE, bits: 16, data };
}

/**
 * Not passed through trimAndFade: a fade or a shorter length would break the seam where the loop's
 * tail meets its start.
 */
function buildTune(name) {
  const synth = new Synth(TUNE_RATE, createRandom(seedFromName(name)));
  const data = tunes[name](synth);
  normalise(data, Math.min(TUNE_LOUDNESS / rmsOf(data), TUNE_PEAK / peakOf(data)));
  return { name, kind: 'tune', rate: TUNE_RATE, bits: 16, data };
}

// The order the game loads its effects in.
export const EFFECT_NAMES = [
  'levelup',
  'dead1',
  'dead2',
  'dead3',
  'victory',
  'hiton',
  'attack',
  'getreward1',
  'getreward2',
  'skillroll',
  'thurder',
  'fire',
  'freeze',
  'storm',
  'puton',
  'dropgold',
  'open',
  'changemap',
  'lottery',
  'talentup',
  'bosscoming',
  'getdamage',
];
/**
 * Each name must be a key of tunes; a tune missing from this list is not generated.
 */
export const TUNE_NAMES = ['homebgm', 'map1bgm', 'map2bgm', 'map3bgm'];

function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  // All sounds are built before the first file is written, so a bad note or chord that throws
  // leaves the existing files untouched.
  const sounds = [...EFFECT_NAMES.map(buildEffect), ...TUNE_NAMES.map(buildTune)];
  const rows = [];
  let total = 0;
  for (const sound of sounds) {
    const file = encodeWav(sound.data, sound.rate, sound.bits);
    writeFileSync(join(OUT_DIR, `${sound.name}.wav`), file);
    total += file.length;
    // The floor of 1e-9 shows silence as -180.0 dB instead of -Infinity.
    const dbfs = (value) => (20 * Math.log10(Math.max(value, 1e-9))).toFixed(1);
    rows.push([
      `${sound.name}.wav`,
      sound.kind,
      `${sound.rate} Hz ${sound.bits}-bit`,
      `${(sound.data.length / sound.rate).toFixed(2)} s`,
      `peak ${dbfs(peakOf(sound.data))} dB`,
      `rms ${dbfs(rmsOf(sound.data))} dB`,
      `${file.length} B`,
    ]);
  }
  // Each column is as wide as its longest cell, which needs the complete rows and is why printing
  // waits until after the loop.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  console.log(`total: ${sounds.length} files, ${total} B (${(total / 1024).toFixed(1)} KiB)`);
  if (total > SIZE_LIMIT) {
    console.error(`audio is over its ${SIZE_LIMIT} B budget`);
    // Setting the exit code lets pending output finish and still makes the command fail. The files
    // have already been written by then.
    process.exitCode = 1;
  }
}

// Generates only when run as a script; the build imports the sound lists above.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
