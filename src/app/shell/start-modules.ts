// Small modules that the signed-in frame and home draw with and later screens share. Left to the
// bundler, each would be a chunk of its own (its importers differ), so the signed-in start would
// queue over a dozen requests of a few hundred bytes each behind the page's six connections; in
// the first bundle they cost about 2.5 KB compressed. Imported for that alone by main.ts.
import '../core/money';
import '../core/profile-shape';
import '../core/notice-bell';
import '../core/connection-reload';
import '../core/system-alert';
import '../core/reply-guard';
import '../core/countdown';
import '../core/shown';
import '../core/second-clock';
import '../contests/contest-rules';
import '../contests/contest.shapes';
import '../contests/contest-phase';
import '../core/page-transition';
