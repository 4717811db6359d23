// Moved to modules/position; kept until every importer reads it from there.
export * from '@/modules/position'
