export * from './district_table';
export * from './j_district';
export * from './j_job_category';
export * from './j_work_exp_job_category';
export * from './job_category_table';
export * from './ods_district_table';
