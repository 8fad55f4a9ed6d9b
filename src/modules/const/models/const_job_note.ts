// The job's notes live beside the job: the note's backlink lists the jobs that point at it.
export { ConstJobNote, QorRefetchJobNotesDTO } from './const_job';
