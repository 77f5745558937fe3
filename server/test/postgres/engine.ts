// Runs every server test of this project against PostgreSQL: test apps get a database of their
// own on the run's cluster.
process.env.ZELVO_TEST_ENGINE = 'postgres';
