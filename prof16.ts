/*
 * Times the final score calculation of the native EMG library on a simulated strong effort. The
 * samples are generated once, then five repetitions feed the same data through init, 155 realtime
 * windows and the score call, in that order. Only the score call lies between the two clock
 * readings.
 */
import { MuscleModel } from './sim/device';
import { stageEffort } from './sim/device/assessment_effort';
import { emgLibrary, nativeHeap } from './native/emg_alg';
import { action } from './src/pages/home/assessment/assessment_protocol';
const m = new MuscleModel({ seed: 5 });
m.script = (t) => stageEffort('strong', 'formal', t / 1000);
const inner: number[] = [], ab: number[] = [];
// 15500 samples fill 155 windows of 100: window 1 takes indices 0 to 99, window 155 takes 15400 to
// 15499.
for (let i = 0; i < 15500; i++) { const s = m.sample(10); inner.push(s.pelvic); ab.push(s.abdominal); }
for (let rep = 0; rep < 5; rep++) {
  emgLibrary.emg_calc_init(100);
  for (let s = 1; s <= 155; s++) {
    const t = nativeHeap.calloc(2, 8); const a = nativeHeap.calloc(100, 2); const b = nativeHeap.calloc(100, 2);
    nativeHeap.u16(a, 100).set(inner.slice((s-1)*100, s*100)); nativeHeap.u16(b, 100).set(ab.slice((s-1)*100, s*100));
    nativeHeap.writePointer(t, 0, a); nativeHeap.writePointer(t, 1, b);
    const { phase, windowFlag } = action(s);
    emgLibrary.emg_realtime_calc(t, 100, 2, phase, windowFlag);
    nativeHeap.free(a); nativeHeap.free(b); nativeHeap.free(t);
  }
  const buf = nativeHeap.calloc(100, 4);
  const t0 = performance.now(); emgLibrary.emg_calc_score(buf); console.log('score ms', (performance.now() - t0).toFixed(2));
  nativeHeap.free(buf);
}
