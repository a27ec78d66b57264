import { sweepShard } from './sweep'

// One shard of the hostile-server sweep; the shards run in parallel.
sweepShard(7, 8)
