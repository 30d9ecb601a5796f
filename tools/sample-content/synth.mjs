// A tiny deterministic synthesiser: each sample track is a short original tune (chords, bass, melody, some
// percussion) rendered from a seed. Additive and FM voices keep every note in tune at a low sample rate.

import { randomTools, seededRandom } from './random.mjs';

/**
 * Samples per second. Every conversion between seconds and sample index uses it.
 */
export const SAMPLE_RATE = 22050;
/**
 * 9261 Hz, a little under the 11025 Hz that this rate can represent. Voices that filter their
 * partials drop those at or above it, since higher ones would fold back as false tones.
 */
const NYQUIST_GUARD = SAMPLE_RATE * 0.42;
const TWO_PI = 2 * Math.PI;

/**
 * Scales are semitone offsets from the root for seven degrees. The third entry is 4 in major-like
 * scales and 3 in minor-like ones, which is how the tune picks its pentatonic notes.
 */
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const LYDIAN = [0, 2, 4, 6, 7, 9, 11];
const MIXOLYDIAN = [0, 2, 4, 5, 7, 9, 10];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
const DORIAN = [0, 2, 3, 5, 7, 9, 10];

/**
 * Styles: the choices a tune is drawn from. Bass patterns are [beat, length in beats, chord tone index].
 * Drum patterns list the beats (in eighths) of each voice in a four-beat bar.
 */
const STYLES = {
  daylight: {
    scales: [MAJOR, MAJOR, LYDIAN, MIXOLYDIAN],
    progressions: [
      [0, 4, 5, 3],
      [0, 5, 3, 4],
      [0, 3, 0, 4],
      [3, 4, 0, 0],
      [0, 2, 3, 4],
    ],
    bpm: [80, 108],
    meters: [4, 4, 3],
    barsPerChord: 1,
    melodyVoices: ['pluck', 'marimba', 'epiano'],
    arpVoices: [null, 'pluck', null],
    padLevel: 0.11,
    melodyDensity: 0.55,
    pentatonicMelody: 0.5,
    bass: [
      [
        [0, 1.5, 0],
        [1.5, 0.5, 0],
        [2, 2, 2],
      ],
      [
        [0, 2, 0],
        [2, 2, 1],
      ],
    ],
    drums: [null, { shaker: [0, 1, 2, 3, 4, 5, 6, 7], kick: [0, 4] }],
    noiseBed: 0,
  },
  neon: {
    scales: [MINOR, DORIAN, MINOR],
    progressions: [
      [0, 5, 2, 6],
      [0, 3, 6, 2],
      [0, 6, 5, 6],
      [0, 3, 4, 0],
    ],
    bpm: [92, 120],
    meters: [4],
    barsPerChord: 1,
    melodyVoices: ['lead', 'epiano', 'lead'],
    arpVoices: ['bell', 'pluck', null],
    padLevel: 0.12,
    melodyDensity: 0.5,
    pentatonicMelody: 0.6,
    bass: [
      [
        [0, 0.5, 0],
        [0.5, 0.5, 0],
        [1, 0.5, 0],
        [1.5, 0.5, 0],
        [2, 0.5, 0],
        [2.5, 0.5, 0],
        [3, 0.5, 2],
        [3.5, 0.5, 0],
      ],
      [
        [0, 0.75, 0],
        [0.75, 0.75, 0],
        [1.5, 1, 0],
        [3, 1, 2],
      ],
    ],
    drums: [
      { kick: [0, 2, 4, 6], hat: [1, 3, 5, 7], snare: [2, 6] },
      { kick: [0, 3, 4], hat: [0, 1, 2, 3, 4, 5, 6, 7], snare: [2, 6] },
    ],
    noiseBed: 0,
  },
  ambient: {
    scales: [MAJOR, LYDIAN, DORIAN],
    progressions: [
      [0, 3],
      [0, 5, 3, 4],
      [0, 1, 3, 0],
      [5, 3, 0, 4],
    ],
    bpm: [62, 76],
    meters: [4],
    barsPerChord: 2,
    melodyVoices: ['bell', 'epiano', 'bell'],
    arpVoices: ['pluck', 'pluck', null],
    padLevel: 0.17,
    melodyDensity: 0.4,
    pentatonicMelody: 0.8,
    bass: [
      [[0, 4, 0]],
      [
        [0, 3, 0],
        [3, 1, 2],
      ],
    ],
    drums: [null],
    noiseBed: 0.035,
  },
  bouncy: {
    scales: [MAJOR, MAJOR, MIXOLYDIAN],
    progressions: [
      [0, 3, 4, 0],
      [0, 4, 5, 3],
      [0, 0, 3, 4],
      [0, 5, 1, 4],
    ],
    bpm: [108, 128],
    meters: [4],
    barsPerChord: 1,
    melodyVoices: ['marimba', 'pluck', 'marimba'],
    arpVoices: [null, 'marimba'],
    padLevel: 0.07,
    melodyDensity: 0.62,
    pentatonicMelody: 0.5,
    bass: [
      [
        [0, 0.6, 0],
        [2, 0.6, 2],
      ],
      [
        [0, 0.5, 0],
        [1, 0.5, 2],
        [2, 0.5, 0],
        [3, 0.5, 2],
      ],
    ],
    drums: [
      { kick: [0, 4], snare: [2, 6], hat: [0, 1, 2, 3, 4, 5, 6, 7] },
      { kick: [0, 3, 4], snare: [2, 6], shaker: [1, 3, 5, 7] },
    ],
    noiseBed: 0,
  },
};

export const styleNames = Object.keys(STYLES);

/**
 * MIDI note 69 is 440 Hz and 12 semitones double the frequency, so 57 gives 220 Hz and 81 gives
 * 880 Hz.
 */
const midiToHz = (midi) => 440 * 2 ** ((midi - 69) / 12);

/** Renders one tune of `seconds` length as mono samples in [-1, 1]. */
export function renderTune({ seed, seconds, style }) {
  const config = STYLES[style];
  if (!config) throw new Error(`Unknown tune style: ${style}`);
  // One random stream feeds both the musical choices and the noise in the drums. Adding, removing
  // or reordering a draw therefore changes everything drawn after it for the same seed.
  const tools = randomTools(seededRandom(seed));
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  const voices = makeVoices(out, tools.random);

  const scale = tools.pick(config.scales);
  // With the melody rule below, root 49 puts the melody at 73, while root 50 drops it an octave to
  // 62.
  const root = tools.int(45, 56);
  // The melody sits between D4 and C#5 for its lowest degree, whatever the key.
  const melodyRoot = root + 24 > 73 ? root + 12 : root + 24;
  const beatsPerBar = tools.pick(config.meters);
  const beat = 60 / tools.int(config.bpm[0], config.bpm[1]);
  const barLength = beatsPerBar * beat;
  const progression = tools.pick(config.progressions);
  const melodyVoice = tools.pick(config.melodyVoices);
  const arpVoice = tools.pick(config.arpVoices);
  // The style's drum and bass patterns span four beats, so three-beat bars go without drums and
  // use the fixed bass pattern below.
  const drums = beatsPerBar === 4 ? tools.pick(config.drums) : null;
  const bassPattern =
    beatsPerBar === 4
      ? tools.pick(config.bass)
      : [
          [0, 2, 0],
          [2, 1, 2],
        ];
  const pentatonic = tools.chance(config.pentatonicMelody);
  // The five-note subset of the scale: major-like scales skip their 4th and 7th, minor-like their 2nd and 6th.
  const avoidedInPentatonic = scale[2] === 3 ? [1, 5] : [3, 6];

  // The last bar (tonic chord and note) starts at least `ringOut` before the end and rings until it.
  const ringOut = 1.8;
  // For 20 seconds and two-second bars this gives floor(18.2 / 2) + 1 = 10 bars, the last starting
  // at 18 s. The minimum of four matters for short tunes, where `render` cuts whatever passes the
  // end.
  const bars = Math.max(4, Math.floor((seconds - ringOut) / barLength) + 1);
  // Degrees outside 0 to 6 wrap into other octaves. In major, degree 9 is one octave plus step 2,
  // or 16 semitones; degree -1 is step 6 an octave down, or -1. The second modulo is needed
  // because `%` keeps a negative sign.
  const degreeToMidi = (degree, base) => {
    const octave = Math.floor(degree / scale.length);
    const step = ((degree % scale.length) + scale.length) % scale.length;
    return base + 12 * octave + scale[step];
  };
  const chordAt = (bar) =>
    bar === bars - 1 ? 0 : progression[Math.floor(bar / config.barsPerChord) % progression.length];
  // Every other scale degree forms a triad: chord 4 gives 4, 6 and 8, where 8 is already in the
  // next octave.
  const chordDegrees = (chord) => [chord, chord + 2, chord + 4];
  const human = () => tools.real(0.88, 1.05);

  // Chords and bass.
  for (let bar = 0; bar < bars; bar++) {
    const start = bar * barLength;
    const chord = chordAt(bar);
    const isLast = bar === bars - 1;
    // Pads start where a chord begins. The last bar needs its own test because it can fall in the
    // middle of a two-bar chord.
    if (bar % config.barsPerChord === 0 || isLast) {
      // The span stops at the last bar so that the old chord does not sustain under the tonic:
      // with ten bars and two bars per chord, the chord at bar 8 lasts one bar. The final pad
      // begins its release before the end of the tune.
      const span = isLast ? seconds - start - 0.4 : Math.min(config.barsPerChord, bars - 1 - bar) * barLength;
      for (const degree of chordDegrees(chord)) {
        voices.pad(midiToHz(degreeToMidi(degree, root + 12)), start, span + 0.15, config.padLevel);
      }
    }
    const pattern = isLast ? [[0, beatsPerBar, 0]] : bassPattern;
    for (const [at, length, toneIndex] of pattern) {
      const degree = chordDegrees(chord)[toneIndex];
      voices.bass(
        midiToHz(degreeToMidi(degree, root)),
        start + at * beat,
        length * beat * 0.95,
        0.3 * human(),
      );
    }
    // Arpeggio and drums stay out of the first and last bars. Voice names in the styles are looked
    // up as methods of `voices`, so each must match one there.
    if (arpVoice && bar > 0 && !isLast) {
      // The chord root an octave higher makes a four-note cycle, played twice in a four-beat bar
      // and one and a half times in a three-beat bar.
      const tones = [...chordDegrees(chord), chord + 7];
      for (let step = 0; step < beatsPerBar * 2; step++) {
        const degree = tones[step % tones.length];
        voices[arpVoice](
          midiToHz(degreeToMidi(degree, root + 12)),
          start + step * beat * 0.5,
          beat * 0.4,
          0.07 * human(),
        );
      }
    }
    if (drums && bar > 0 && !isLast) {
      for (const [name, steps] of Object.entries(drums)) {
        // Drum voices take only a start and a level, unlike the pitched ones. Step 3 falls one and
        // a half beats into the bar.
        for (const step of steps) voices[name](start + step * beat * 0.5, human());
      }
    }
  }

  // Melody: a two-bar motif, repeated over the changing chords and answered with a varied second half.
  const stepsPerBar = beatsPerBar * 2;
  const melodyFirstBar = 1;
  // Walks randomly over the eighth-note steps of two bars, then derives lengths once every note's
  // successor is known.
  const makeMotif = () => {
    const notes = [];
    let degree = tools.int(3, 6);
    for (let step = 0; step < stepsPerBar * 2; step++) {
      const onBeat = step % 2 === 0;
      // A density of 0.55 becomes 0.75 on the beat and 0.4 between beats.
      const density = config.melodyDensity + (onBeat ? 0.2 : -0.15);
      // Step 0 is exempt from the chance, so a motif has at least one note.
      if (step !== 0 && !tools.chance(density)) continue;
      // The steps add up to zero, so the walk has no built-in drift, and clamping keeps it within
      // degrees 0 to 9.
      degree = Math.min(9, Math.max(0, degree + tools.pick([-2, -1, -1, 0, 1, 1, 2, 3, -3])));
      // Moving up one leaves the avoided degree without passing 9: 8 becomes 9 in minor-like
      // scales, 6 becomes 7 in major-like ones.
      if (pentatonic && avoidedInPentatonic.includes(degree % 7)) degree += 1;
      notes.push({ step, degree });
    }
    // Lengths are in eighths: the gap to the next note, at most 4, shortened to 0.9 or, for a more
    // detached note, 0.5. A gap of 2 gives 1.8 or 1.
    return notes.map((note, i) => ({
      ...note,
      length:
        Math.min(4, (notes[i + 1]?.step ?? stepsPerBar * 2) - note.step) * (tools.chance(0.3) ? 0.5 : 0.9),
    }));
  };
  const motif = makeMotif();
  const answer = makeMotif();
  // Odd phrases keep the motif's first bar and take the second from the answer. Both are drawn
  // once, before the loop, so the tune recurs.
  const phrase = (index) =>
    index % 2 === 0
      ? motif
      : [...motif.filter((n) => n.step < stepsPerBar), ...answer.filter((n) => n.step >= stepsPerBar)];
  for (let bar = melodyFirstBar; bar < bars - 1; bar++) {
    const phraseIndex = Math.floor((bar - melodyFirstBar) / 2);
    const barInPhrase = (bar - melodyFirstBar) % 2;
    const tones = chordDegrees(chordAt(bar));
    for (const note of phrase(phraseIndex)) {
      // Maps a step of the two-bar phrase to the current bar: in 4/4, step 10 is skipped in the
      // first bar and becomes step 2 in the second.
      const stepInBar = note.step - barInPhrase * stepsPerBar;
      if (stepInBar < 0 || stepInBar >= stepsPerBar) continue;
      let degree = note.degree;
      // The first step of a bar is moved to a chord tone, other on-beat notes half the time; notes
      // between beats keep their degree.
      if (stepInBar === 0 || (stepInBar % 2 === 0 && tools.chance(0.5)))
        degree = nearestChordTone(degree, tones);
      const start = bar * barLength + stepInBar * beat * 0.5;
      voices[melodyVoice](
        midiToHz(degreeToMidi(degree, melodyRoot)),
        start,
        note.length * beat * 0.5,
        0.26 * human(),
      );
    }
  }
  // The last melody note lands on the tonic and rings out.
  voices[melodyVoice](midiToHz(melodyRoot), (bars - 1) * barLength, barLength, 0.24);

  if (config.noiseBed > 0) voices.noiseBed(config.noiseBed);
  // Voices are summed without a limit, so scaling must come after the last of them, the noise bed
  // included.
  return normalise(out, 0.9);
}

/**
 * Tries the chord tones in several octaves and rejects candidates below 0, the melody's lowest
 * degree. On a tie the first one found stays: degree 3 against tones 0, 2 and 4 gives 2.
 */
function nearestChordTone(degree, chordTones) {
  let best = degree;
  let bestDistance = Infinity;
  for (const tone of chordTones) {
    for (const candidate of [tone, tone + 7, tone - 7, tone + 14]) {
      const distance = Math.abs(candidate - degree);
      if (candidate >= 0 && distance < bestDistance) {
        best = candidate;
        bestDistance = distance;
      }
    }
  }
  return best;
}

/**
 * Scales in place, so quiet tunes are raised as well as loud ones lowered: a maximum of 1.8 halves
 * every sample for a peak of 0.9. Silence is left alone to avoid dividing by zero.
 */
function normalise(samples, peak) {
  let max = 0;
  for (const value of samples) max = Math.max(max, Math.abs(value));
  if (max > 0) for (let i = 0; i < samples.length; i++) samples[i] *= peak / max;
  return samples;
}

/** The instruments: each adds one note (or hit) into `out`. Times and lengths are seconds. */
function makeVoices(out, random) {
  const total = out.length;
  const noise = () => random() * 2 - 1;
  // Calls `sampleAt` once per sample in time order, which the voices that keep a phase or filter
  // state depend on. Notes are cut at the end of the buffer; one that starts beyond it gets a
  // negative count and adds nothing.
  const render = (start, ringSeconds, sampleAt) => {
    const first = Math.round(start * SAMPLE_RATE);
    const count = Math.min(Math.round(ringSeconds * SAMPLE_RATE), total - first);
    for (let n = 0; n < count; n++) out[first + n] += sampleAt(n / SAMPLE_RATE, n);
  };
  // Full level until `length`, then exponential decay: at rate 7 about half is left after 0.1 s.
  const release = (t, length, rate) => (t <= length ? 1 : Math.exp(-(t - length) * rate));
  // A short linear rise from zero, which avoids a click at the note's start.
  const attack = (t, seconds) => (t < seconds ? t / seconds : 1);

  // Builds a voice from pairs of frequency ratio and amplitude, with one decay rate per partial at
  // the same index.
  const additive = (partials, decays, attackSeconds, releaseRate) => (freq, start, length, level) => {
    // Decays are attached before filtering, so dropping a high partial cannot shift the others. At
    // 1000 Hz the marimba's tenfold partial is 10000 Hz and is left out.
    const usable = partials.map((p, i) => [p[0] * freq, p[1], decays[i]]).filter(([f]) => f < NYQUIST_GUARD);
    const ring = Math.min(length + 1.2, 3);
    render(start, ring, (t) => {
      let value = 0;
      for (const [f, amplitude, decay] of usable)
        value += amplitude * Math.exp(-t * decay) * Math.sin(TWO_PI * f * t);
      return level * value * attack(t, attackSeconds) * release(t, length, releaseRate);
    });
  };

  return {
    pluck: additive(
      [1, 2, 3, 4, 5, 6].map((k) => [k, 1 / k ** 1.4]),
      [1, 2, 3, 4, 5, 6].map((k) => 2.2 + 1.6 * k),
      0.004,
      7,
    ),
    marimba: additive(
      [
        [1, 1],
        [4, 0.3],
        [10, 0.06],
      ],
      [3.2, 9, 20],
      0.002,
      10,
    ),
    // Frequency modulation with the modulator at the note's own frequency keeps the overtones
    // harmonic. The index falls from 1.6, so the note starts bright and mellows.
    epiano(freq, start, length, level) {
      const ring = Math.min(length + 1.2, 3);
      render(start, ring, (t) => {
        const index = 1.6 * Math.exp(-t * 2.5);
        const value = Math.sin(TWO_PI * freq * t + index * Math.sin(TWO_PI * freq * t));
        return level * 0.8 * value * Math.exp(-t * 1.4) * attack(t, 0.005) * release(t, length, 6);
      });
    },
    // The modulator at 1.4 times the note gives the inharmonic overtones of a bell, and the
    // release waits 0.8 s beyond the written length.
    bell(freq, start, length, level) {
      const ring = Math.min(length + 2, 3.5);
      render(start, ring, (t) => {
        const index = 1.4 * Math.exp(-t * 3);
        const value = Math.sin(TWO_PI * freq * t + index * Math.sin(TWO_PI * freq * 1.4 * t));
        return level * 0.7 * value * Math.exp(-t * 1.1) * attack(t, 0.003) * release(t, length + 0.8, 3);
      });
    },
    lead(freq, start, length, level) {
      let phase = 0;
      const harmonics = [1, 3, 5, 7].filter((k) => k * freq < NYQUIST_GUARD);
      render(start, length + 0.3, (t) => {
        const vibrato = t > 0.15 ? 1 + 0.004 * Math.sin(TWO_PI * 5.2 * t) : 1;
        // Phase is accumulated because vibrato changes the frequency; multiplying the changing
        // frequency by `t` would make the phase jump.
        phase += (TWO_PI * freq * vibrato) / SAMPLE_RATE;
        let value = 0;
        for (const k of harmonics) value += (0.72 ** k / k) * Math.sin(k * phase);
        const body = 0.7 + 0.3 * Math.exp(-t * 6);
        return level * 0.9 * value * body * attack(t, 0.015) * release(t, length, 14);
      });
    },
    pad(freq, start, length, level) {
      const detunes = [0.997, 1, 1.003];
      // Tests against the highest detuned copy, so all three copies of a harmonic are kept or
      // dropped together.
      const harmonics = [1, 3, 5].filter((k) => k * freq * 1.003 < NYQUIST_GUARD);
      render(start, length + 2.5, (t) => {
        let value = 0;
        // Three slightly detuned copies beat slowly against each other. Odd harmonics at 1/k² with
        // alternating signs approximate a triangle wave, and the sum is divided by three to hold
        // the level.
        for (const d of detunes) {
          for (const k of harmonics)
            value += ((k % 4 === 1 ? 1 : -1) / (k * k)) * Math.sin(TWO_PI * freq * d * k * t);
        }
        return (level / 3) * value * attack(t, 0.6) * release(t, length, 2.5);
      });
    },
    bass(freq, start, length, level) {
      // The tail can be short because the release rate of 25 leaves under one percent after 0.2 s.
      render(start, length + 0.2, (t) => {
        const x = TWO_PI * freq * t;
        const value = Math.sin(x) + 0.28 * Math.sin(2 * x) + 0.1 * Math.sin(3 * x);
        const body = 0.55 + 0.45 * Math.exp(-t * 4);
        return level * value * body * attack(t, 0.008) * release(t, length, 25);
      });
    },
    kick(start, level) {
      let phase = 0;
      render(start, 0.45, (t) => {
        // The pitch drops quickly from 138 Hz towards 48 Hz, again by accumulated phase.
        phase += (TWO_PI * (48 + 90 * Math.exp(-t * 28))) / SAMPLE_RATE;
        return 0.42 * level * Math.sin(phase) * Math.exp(-t * 11);
      });
    },
    snare(start, level) {
      let low = 0;
      render(start, 0.22, (t) => {
        // A one-pole low-pass: each sample moves 35 percent of the way to new noise. The 190 Hz
        // tone mixed in fades faster than this noise.
        low += 0.35 * (noise() - low);
        return (
          0.16 * level * (low * Math.exp(-t * 20) + 0.5 * Math.sin(TWO_PI * 190 * t) * Math.exp(-t * 30))
        );
      });
    },
    hat(start, level) {
      let previous = 0;
      render(start, 0.07, (t) => {
        const white = noise();
        // The difference between neighbouring noise samples removes the low end, leaving a bright
        // hiss.
        const high = white - previous;
        previous = white;
        return 0.05 * level * high * Math.exp(-t * 70);
      });
    },
    shaker(start, level) {
      let previous = 0;
      render(start, 0.12, (t) => {
        const white = noise();
        const high = white - previous;
        previous = white;
        // Same filtered noise as the hat, but a 12 ms attack and slower decay make it softer.
        return 0.035 * level * high * attack(t, 0.012) * Math.exp(-t * 32);
      });
    },
    /** A soft wind-like bed of filtered noise under the whole track. */
    noiseBed(level) {
      let brown = 0;
      for (let n = 0; n < total; n++) {
        // Each sample keeps 98.5 percent of the last, which gives a low rumble while stopping the
        // sum from wandering off.
        brown = 0.985 * brown + 0.06 * noise();
        // Level moves between 0.2 and 1 in a cycle of about 14 seconds.
        const swell = 0.6 + 0.4 * Math.sin((TWO_PI * 0.07 * n) / SAMPLE_RATE);
        out[n] += level * brown * swell;
      }
    },
  };
}
